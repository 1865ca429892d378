import type { SurfaceRect } from '../viewer/worker-messages'

type Listener = (event: unknown) => void

/** Stands in for the page canvas inside a worker: the orbit controller listens here and the page's input is replayed. */
export class ProxySurface {
  readonly style: Record<string, string> = {}
  rect: SurfaceRect = { left: 0, top: 0, width: 0, height: 0 }
  private readonly listeners = new Map<string, Set<Listener>>()

  get ownerDocument(): ProxySurface {
    return this
  }

  getRootNode(): ProxySurface {
    return this
  }

  get clientWidth(): number {
    return this.rect.width
  }

  get clientHeight(): number {
    return this.rect.height
  }

  getBoundingClientRect(): SurfaceRect {
    return this.rect
  }

  setPointerCapture(): void {}
  releasePointerCapture(): void {}
  focus(): void {}

  addEventListener(type: string, listener: Listener): void {
    let set = this.listeners.get(type)
    if (!set) {
      set = new Set()
      this.listeners.set(type, set)
    }
    set.add(listener)
  }

  removeEventListener(type: string, listener: Listener): void {
    this.listeners.get(type)?.delete(listener)
  }

  /** Replays an event on the listeners of its type as they stood when the dispatch began. */
  dispatch(event: { type: string } & Record<string, unknown>, rect: SurfaceRect): void {
    this.rect = rect
    const listeners = [...(this.listeners.get(event.type) ?? [])]
    for (const listener of listeners) listener({ ...event, preventDefault: () => {} })
  }
}
