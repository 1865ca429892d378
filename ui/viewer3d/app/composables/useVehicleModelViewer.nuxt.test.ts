/*
 * Mounts a small component around the composable and checks the events it emits, its loading and
 * shown flags, and the calls its handle receives. The handle is a fake whose loads stay pending
 * until a test settles them, which lets a test choose the order in which competing loads finish.
 * Props live in a reactive object that tests change in place to trigger the watchers. After each
 * change, settle lets promises and Vue updates run before anything is checked.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { KeepAlive, defineComponent, h, nextTick, reactive, ref } from 'vue'
import { installFakeIntersectionObserver } from '../../../shell/test/fake-intersection-observer'
import type { ViewerHandle, ViewerOptions, ViewerStats } from '../../viewer/viewer-types'
import { useVehicleModelViewer, type StartViewer, type VehicleModelViewerProps } from './useVehicleModelViewer'

const stats = (triangles: number): ViewerStats => ({ triangles, size: { x: 1, y: 1, z: 1 }, loadMs: 1 })

interface Deferred<T> {
  promise: Promise<T>
  resolve(value: T): void
  reject(error: Error): void
}
/**
 * Exposes a promise's settling functions. The executor runs synchronously, so both are assigned
 * before the return, which is what the definite assignment marks rely on.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void
  let reject!: (error: Error) => void
  const promise = new Promise<T>((yes, no) => {
    resolve = yes
    reject = no
  })
  return { promise, resolve, reject }
}

/** A handle whose loads wait until the test settles them. */
class FakeHandle implements ViewerHandle {
  /**
   * One entry per load call, in call order, so loads[0] belongs to the first source and loads[1]
   * to its replacement.
   */
  loads: Array<{ url: string } & Deferred<ViewerStats>> = []
  /**
   * Every call other than load, as text in call order, so tests can compare whole sequences.
   */
  calls: string[] = []
  load(url: string): Promise<ViewerStats> {
    const entry = { url, ...deferred<ViewerStats>() }
    this.loads.push(entry)
    return entry.promise
  }

  resize(w: number, h: number): void {
    this.calls.push(`resize ${w} ${h}`)
  }

  setVisible(on: boolean): void {
    this.calls.push(`visible ${on}`)
  }

  setLights(on: boolean): void {
    this.calls.push(`lights ${on}`)
  }

  resetView(): void {
    this.calls.push('reset')
  }

  dispose(): void {
    this.calls.push('dispose')
  }
}

/**
 * Several rounds are needed because one step leads to another: a started handle leads to a load,
 * whose result leads to an event and a render. Work that needs more than these five rounds would
 * not be finished when this returns.
 */
const settle = async (): Promise<void> => {
  for (let i = 0; i < 5; i++) {
    await Promise.resolve()
    await nextTick()
  }
}

/**
 * The start function is passed in, so no real viewer runs. The getter viewer is valid after
 * mounting, since exposed is filled in during the component's setup.
 */
function mountViewer(props: VehicleModelViewerProps, start: StartViewer) {
  const state = reactive({ ...props })
  const events: Array<[string, unknown]> = []
  let exposed: ReturnType<typeof useVehicleModelViewer> | undefined
  const Viewer = defineComponent({
    setup() {
      const container = ref<HTMLElement | null>(null)
      const canvas = ref<HTMLCanvasElement | null>(null)
      exposed = useVehicleModelViewer(state, container, canvas, {
        loaded: s => events.push(['loaded', s]),
        failed: e => events.push(['failed', e.message]),
        away: a => events.push(['away', a]),
      }, start)
      return () => h('div', { ref: container }, [h('canvas', { ref: canvas })])
    },
  })
  const shown = ref(true)
  const alive = ref(true)
  const Other = defineComponent({ render: () => h('p') })
  const wrapper = mount(defineComponent({
    // The two switches end the viewer differently. Setting shown to false removes KeepAlive itself
    // and so unmounts the viewer, while setting alive to false swaps in another component and
    // merely deactivates it.
    render: () => (shown.value ? h(KeepAlive, null, [alive.value ? h(Viewer) : h(Other)]) : null),
  }), { attachTo: document.body })
  return { state, events, wrapper, shown, alive, viewer: () => exposed! }
}

describe('useVehicleModelViewer', () => {
  let observer: ReturnType<typeof installFakeIntersectionObserver>
  beforeEach(() => {
    observer = installFakeIntersectionObserver()
    // Reports the container as on screen, so that what a test sees of visibility depends on
    // activation.
    observer.setVisible(true)
    // This observer never calls back, so no resize entries appear among a handle's calls.
    vi.stubGlobal('ResizeObserver', class {
      observe(): void {}
      disconnect(): void {}
    })
  })
  afterEach(() => {
    vi.unstubAllGlobals()
  })

  it('starts with the props, loads the source and drops the result of a replaced source', async () => {
    const handle = new FakeHandle()
    let options: ViewerOptions | undefined
    const { state, events, viewer } = mountViewer({ src: 'a.glb', lights: true, resetAfter: 30_000 }, async (_canvas, given) => {
      options = given
      return handle
    })
    await settle()
    // The renderer was not given and falls back to wgpu, and resetAfter arrives under the name
    // resetAfterMs.
    expect(options).toMatchObject({ renderer: 'wgpu', lights: true, resetAfterMs: 30_000, reduceMotion: false })
    expect(handle.loads.map(l => l.url)).toEqual(['a.glb'])
    expect(viewer().loading.value).toBe(true)
    state.src = 'b.glb'
    await settle()
    // The first load settles after the source changed to b.glb, so its rejection must not surface
    // as a failed event.
    handle.loads[0]!.reject(new Error('A later model replaced this one'))
    handle.loads[1]!.resolve(stats(7))
    await settle()
    expect(events.filter(([name]) => name !== 'away')).toEqual([['loaded', stats(7)]])
    expect(viewer().shown.value).toBe(true)
    expect(viewer().loading.value).toBe(false)
    state.lights = false
    await settle()
    expect(handle.calls).toContain('lights false')
    viewer().resetView()
    expect(handle.calls.at(-1)).toBe('reset')
  })

  it('starts no load without a source', async () => {
    const handle = new FakeHandle()
    const { viewer } = mountViewer({}, async () => handle)
    await settle()
    expect(handle.loads).toEqual([])
    expect(viewer().shown.value).toBe(false)
  })

  it('reports a start error as failed', async () => {
    const { events } = mountViewer({ src: 'a.glb' }, async () => {
      throw new Error('WebGPU has no adapter')
    })
    await settle()
    expect(events).toEqual([['failed', 'WebGPU has no adapter']])
  })

  it('fails with "The 3D view stopped" when the worker stops, hiding the drawing again', async () => {
    const handle = new FakeHandle()
    let options: ViewerOptions | undefined
    const { events, viewer } = mountViewer({ src: 'a.glb' }, async (_canvas, given) => {
      options = given
      return handle
    })
    await settle()
    handle.loads[0]!.resolve(stats(1))
    await settle()
    expect(viewer().shown.value).toBe(true)
    // The failure is handled synchronously, so the flag and the event can be checked without
    // settling.
    options!.onFailed()
    expect(viewer().shown.value).toBe(false)
    expect(events.at(-1)).toEqual(['failed', 'The 3D view stopped'])
  })

  it('disposes a handle that arrives after unmount, having said away false at unmount', async () => {
    const handle = new FakeHandle()
    // Holds the start open past the unmount, the case in which the unmount hook has no handle to
    // dispose yet.
    const later = deferred<ViewerHandle>()
    const { events, shown } = mountViewer({ src: 'a.glb' }, () => later.promise)
    await settle()
    shown.value = false
    await settle()
    expect(events).toEqual([['away', false]])
    later.resolve(handle)
    await settle()
    // The exact list also proves that the late handle was never made visible.
    expect(handle.calls).toEqual(['dispose'])
    expect(handle.loads).toEqual([])
  })

  it('stops drawing while a kept-alive page is deactivated, though on screen', async () => {
    const handle = new FakeHandle()
    const { alive } = mountViewer({ src: 'a.glb' }, async () => handle)
    await settle()
    // A single entry, although KeepAlive also runs the activated hook on first mount: the handle
    // does not exist at that moment, so that call does nothing.
    expect(handle.calls.filter(c => c.startsWith('visible'))).toEqual(['visible true'])
    alive.value = false
    await settle()
    alive.value = true
    await settle()
    expect(handle.calls.filter(c => c.startsWith('visible'))).toEqual(['visible true', 'visible false', 'visible true'])
  })
})
