/** A cell of the table by column and row. */
export interface Cell {
  column: number
  row: number
}

/** A block of cells by its top-left and bottom-right corners. */
export interface Block {
  left: number
  top: number
  right: number
  bottom: number
}

/** The block two corner cells span, whatever their order. */
export function blockOf(a: Cell, b: Cell): Block {
  return {
    left: Math.min(a.column, b.column),
    top: Math.min(a.row, b.row),
    right: Math.max(a.column, b.column),
    bottom: Math.max(a.row, b.row),
  }
}

export const inBlock = (block: Block, cell: Cell): boolean =>
  cell.column >= block.left && cell.column <= block.right && cell.row >= block.top && cell.row <= block.bottom

export const cellIndex = (cell: Cell, columns: number): number => cell.row * columns + cell.column

export const cellAt = (index: number, columns: number): Cell => ({ column: index % columns, row: Math.floor(index / columns) })

/** The indices of a block's cells, row by row, each row left to right. */
export function blockIndices(block: Block, columns: number): number[] {
  const indices: number[] = []
  for (let row = block.top; row <= block.bottom; row++) {
    for (let column = block.left; column <= block.right; column++) indices.push(row * columns + column)
  }
  return indices
}

/** The values of a block as rows, top to bottom. */
export function blockRows(values: readonly number[], block: Block, columns: number): number[][] {
  const rows: number[][] = []
  for (let row = block.top; row <= block.bottom; row++) {
    rows.push(values.slice(row * columns + block.left, row * columns + block.right + 1))
  }
  return rows
}

export type MoveKey = 'ArrowUp' | 'ArrowDown' | 'ArrowLeft' | 'ArrowRight' | 'Enter' | 'Tab'

export const isMoveKey = (key: string): key is MoveKey =>
  key === 'ArrowUp' || key === 'ArrowDown' || key === 'ArrowLeft' || key === 'ArrowRight' || key === 'Enter' || key === 'Tab'

/** Where a keyboard move from `cell` lands in a table of `columns` × `rows`; edges hold. */
export function moveTarget(key: MoveKey, shift: boolean, cell: Cell, columns: number, rows: number): Cell {
  const { column, row } = cell
  switch (key) {
    case 'ArrowUp': return { column, row: Math.max(0, row - 1) }
    case 'ArrowDown':
    case 'Enter': return { column, row: Math.min(rows - 1, row + 1) }
    case 'ArrowLeft': return { column: Math.max(0, column - 1), row }
    case 'ArrowRight': return { column: Math.min(columns - 1, column + 1), row }
    case 'Tab': {
      const index = Math.min(columns * rows - 1, Math.max(0, row * columns + column + (shift ? -1 : 1)))
      return cellAt(index, columns)
    }
  }
}
