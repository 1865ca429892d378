// The application's one scrolling area below the title bar, and the positions it had per address.
import type { ScrollPlan } from './scroll-plan'

export const SCROLL_AREA_ID = 'app-scroll-area'

/**
 * Keyed by full address, so the same page with another query or hash has its own position. Lost on
 * a reload.
 */
const positions = new Map<string, number>()

function scrollArea(): HTMLElement | null {
  // Without a DOM, as in server rendering, there is no area and callers do nothing.
  return typeof document === 'undefined' ? null : document.getElementById(SCROLL_AREA_ID)
}

/** Remembers where the area stands while `fullPath` is shown (call before leaving it). */
export function rememberScroll(fullPath: string): void {
  const area = scrollArea()
  if (area) positions.set(fullPath, area.scrollTop)
}

function anchorElement(hash: string): HTMLElement | null {
  const id = hash.replace(/^#/, '')
  // Malformed escapes make decoding throw: `#50%` is then looked up literally as `50%`.
  try {
    return document.getElementById(decodeURIComponent(id))
  }
  catch {
    return document.getElementById(id)
  }
}

/**
 * Keywords such as `auto` parse to `NaN` and count as 0.
 */
const pixels = (value: string): number => Number.parseFloat(value) || 0

function anchorTop(area: HTMLElement, element: HTMLElement): number {
  // Turns viewport positions into a scroll offset: element at 500, area at 60, already scrolled
  // 200 gives 640.
  const offset = element.getBoundingClientRect().top - area.getBoundingClientRect().top + area.scrollTop
  const margin = pixels(getComputedStyle(element).scrollMarginTop)
  const padding = pixels(getComputedStyle(document.documentElement).scrollPaddingTop)
  return Math.max(0, offset - margin - padding)
}

/**
 * An address with no saved position goes to the top; an anchor without a matching element leaves
 * the area where it is.
 */
export function applyScroll(plan: ScrollPlan, fullPath: string): void {
  const area = scrollArea()
  if (!area || plan.kind === 'none') return
  if (plan.kind === 'top') area.scrollTo({ top: 0 })
  else if (plan.kind === 'saved') area.scrollTo({ top: positions.get(fullPath) ?? 0 })
  else {
    const element = anchorElement(plan.hash)
    if (element) area.scrollTo({ top: anchorTop(area, element) })
  }
}
