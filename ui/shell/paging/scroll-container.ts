const SCROLLING = new Set(['auto', 'scroll', 'overlay'])

/** Nearest ancestor below the body that scrolls vertically; null means the viewport. */
export function findScrollContainer(element: Element): Element | null {
  let current = element.parentElement
  const body = element.ownerDocument.body
  while (current && current !== body) {
    const overflowY = getComputedStyle(current).overflowY
    if (SCROLLING.has(overflowY) && current.scrollHeight - current.clientHeight > 1) return current
    current = current.parentElement
  }
  return null
}
