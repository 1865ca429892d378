const LOCKED_EVENTS = ['wheel', 'mousewheel', 'touchmove'] as const
const cancel = (event: Event): void => event.preventDefault()

/** Stops the page scrolling while held: wheel, legacy mouse-wheel and touch moves are cancelled at the window. */
export class ScrollLock {
  private held = false

  hold(): void {
    if (this.held) return
    this.held = true
    for (const type of LOCKED_EVENTS) window.addEventListener(type, cancel, { passive: false })
  }

  release(): void {
    if (!this.held) return
    this.held = false
    for (const type of LOCKED_EVENTS) window.removeEventListener(type, cancel)
  }
}
