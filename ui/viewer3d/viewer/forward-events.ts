/*
 * Listens to a canvas's pointer and wheel input and hands each event on as a plain record with the
 * canvas's current rectangle. DOM events cannot be cloned into a worker message, hence the copy of
 * single fields.
 */
import type { ForwardedEvent, SurfaceRect } from './worker-messages'

/**
 * `pointerdown` is missing here because it has its own listener, which also captures the pointer.
 */
const FORWARDED = ['pointermove', 'pointerup', 'pointercancel', 'pointerleave'] as const

/** The record of an input event, with the canvas's rectangle at that moment. */
export function forwardedRecord(event: MouseEvent, canvas: Element): { event: ForwardedEvent, rect: SurfaceRect } {
  // Measured anew for each event, since scrolling or layout may have moved the canvas and a worker
  // cannot measure it.
  const box = canvas.getBoundingClientRect()
  // A wheel event is no PointerEvent, so it goes out as 'mouse' with pointer id 0.
  const pointer = typeof PointerEvent !== 'undefined' && event instanceof PointerEvent
  const wheel = typeof WheelEvent !== 'undefined' && event instanceof WheelEvent
  return {
    event: {
      type: event.type,
      pointerType: pointer ? event.pointerType : 'mouse',
      pointerId: pointer ? event.pointerId : 0,
      clientX: event.clientX,
      clientY: event.clientY,
      pageX: event.pageX,
      pageY: event.pageY,
      button: event.button,
      ctrlKey: event.ctrlKey,
      metaKey: event.metaKey,
      shiftKey: event.shiftKey,
      deltaY: wheel ? event.deltaY : 0,
      deltaMode: wheel ? event.deltaMode : 0,
    },
    rect: { left: box.left, top: box.top, width: box.width, height: box.height },
  }
}

/** Forwards the canvas's pointer and wheel input to `post`; gives the function that stops it. */
export function forwardEvents(canvas: HTMLCanvasElement, post: (record: { event: ForwardedEvent, rect: SurfaceRect }) => void): () => void {
  const forward = (event: Event): void => post(forwardedRecord(event as MouseEvent, canvas))
  const down = (event: Event): void => {
    // Capture keeps moves and the release coming to the canvas when a drag leaves it.
    canvas.setPointerCapture((event as PointerEvent).pointerId)
    forward(event)
  }
  const wheel = (event: Event): void => {
    event.preventDefault()
    forward(event)
  }
  const menu = (event: Event): void => event.preventDefault()
  canvas.addEventListener('pointerdown', down)
  for (const type of FORWARDED) canvas.addEventListener(type, forward)
  // `preventDefault` stops the page from scrolling only in a listener that is not passive.
  canvas.addEventListener('wheel', wheel, { passive: false })
  canvas.addEventListener('contextmenu', menu)
  return () => {
    // Removal needs the same function objects that were added, so they are kept in constants.
    canvas.removeEventListener('pointerdown', down)
    for (const type of FORWARDED) canvas.removeEventListener(type, forward)
    canvas.removeEventListener('wheel', wheel)
    canvas.removeEventListener('contextmenu', menu)
  }
}
