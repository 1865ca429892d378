import type { Directive } from 'vue'

/** Where a histogram cell or label sits in the grid, and a cell's colour. */
export interface GridPlace { row: number, column: number, background?: string }

function writePlace(element: HTMLElement, place: GridPlace, before?: GridPlace): void {
  if (before?.row !== place.row) element.style.gridRow = String(place.row)
  if (before?.column !== place.column) element.style.gridColumn = String(place.column)
  if (before?.background !== place.background) element.style.background = place.background ?? ''
}

/**
 * Places an element in the grid. A flip moves the cells and the labels: only what changed is written. A style
 * binding would set every property again, and an inline style written again, even alike, has its element styled again.
 */
export const vGridPlace: Directive<HTMLElement, GridPlace> = {
  mounted: (element, { value }) => writePlace(element, value),
  updated: (element, { value, oldValue }) => writePlace(element, value, oldValue ?? undefined),
}
