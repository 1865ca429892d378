/*
 * Replaces the global observer with one that tests switch by hand: setVisible changes one shared
 * flag and makes the active observers report it to their callbacks.
 */
import { vi } from 'vitest'

/**
 * Stands in for IntersectionObserver: every observed element counts as inside
 * the observed area while `visible` is true; a new observation reports at once.
 */
export function installFakeIntersectionObserver() {
  const state = { visible: false, active: new Set<FakeObserver>() }

  class FakeObserver {
    private targets: Element[] = []
    constructor(private readonly callback: IntersectionObserverCallback, readonly options?: IntersectionObserverInit) {}
    observe(target: Element): void {
      this.targets.push(target)
      state.active.add(this)
      // Reporting in a microtask lets the caller finish its setup first, as the real observer also
      // calls back asynchronously.
      queueMicrotask(() => this.report())
    }

    disconnect(): void {
      state.active.delete(this)
      this.targets = []
    }

    unobserve(): void {
      // Ends the observation of all targets, whichever element is passed.
      this.disconnect()
    }

    takeRecords(): IntersectionObserverEntry[] {
      return []
    }

    report(): void {
      // A report queued by observe can run after a disconnect, and must then stay silent.
      if (!state.active.has(this)) return
      const entries = this.targets.map(target => ({ target, isIntersecting: state.visible }) as IntersectionObserverEntry)
      this.callback(entries, this as unknown as IntersectionObserver)
    }
  }

  vi.stubGlobal('IntersectionObserver', FakeObserver)
  return {
    setVisible(visible: boolean): void {
      state.visible = visible
      for (const observer of state.active) observer.report()
    },
    activeCount: () => state.active.size,
  }
}
