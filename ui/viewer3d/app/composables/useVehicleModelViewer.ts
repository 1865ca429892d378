/*
 * Starts a viewer on the mounted canvas and keeps it in step with the component's props, size and
 * visibility. Starting is asynchronous, so the handle is undefined at first and again after
 * unmount, and calls made in those spans are skipped. Loads are checked against the current source
 * when they settle, since the source may have changed meanwhile. The observers exist once the
 * handle does and are disconnected at unmount.
 */
import type { Ref } from 'vue'
import { startVehicleViewer } from '../../viewer/start-vehicle-viewer'
import type { ViewerHandle, ViewerOptions, ViewerStats } from '../../viewer/viewer-types'
import { VIEWER_ERRORS } from '../../viewer/viewer-types'

export interface VehicleModelViewerProps {
  src?: string
  picture?: string | null
  lights?: boolean
  resetAfter?: number
  renderer?: string
}

export interface VehicleModelViewerEvents {
  loaded(stats: ViewerStats): void
  failed(error: Error): void
  away(away: boolean): void
}

export type StartViewer = (canvas: HTMLCanvasElement, options: ViewerOptions) => Promise<ViewerHandle>

const asError = (error: unknown): Error => (error instanceof Error ? error : new Error(String(error)))

/** The viewer component's life: start, observers, loads of the current source, keep-alive and teardown. */
export function useVehicleModelViewer(
  props: Readonly<VehicleModelViewerProps>,
  container: Ref<HTMLElement | null>,
  canvas: Ref<HTMLCanvasElement | null>,
  events: VehicleModelViewerEvents,
  start: StartViewer = startVehicleViewer,
) {
  const loading = ref(false)
  const shown = ref(false)
  let handle: ViewerHandle | undefined
  let onScreen = false
  // True from the start, because a component outside KeepAlive never gets the activated hook.
  let active = true
  let unmounted = false
  const teardown: Array<() => void> = []

  const fail = (error: Error): void => {
    shown.value = false
    loading.value = false
    events.failed(error)
  }

  // Being on screen is not enough: a deactivated page gives true && false, so drawing stops.
  const applyVisibility = (): void => handle?.setVisible(onScreen && active)

  async function show(): Promise<void> {
    shown.value = false
    const src = props.src
    if (!handle || !src) return
    loading.value = true
    try {
      const stats = await handle.load(src)
      // The prop may have changed during the await. With a.glb loading and b.glb now set, the
      // result of a.glb is dropped here and its error below.
      if (src !== props.src) return
      shown.value = true
      events.loaded(stats)
    }
    catch (error) {
      if (src !== props.src) return
      events.failed(asError(error))
    }
    finally {
      // A load for a replaced source must not end the loading state of the one that followed it.
      if (src === props.src) loading.value = false
    }
  }

  onMounted(async () => {
    const box = container.value
    const surface = canvas.value
    if (!box || !surface) return
    let started: ViewerHandle
    try {
      started = await start(surface, {
        renderer: props.renderer ?? 'wgpu',
        width: box.clientWidth,
        height: box.clientHeight,
        pixelRatio: window.devicePixelRatio || 1,
        lights: props.lights ?? false,
        ...(props.resetAfter === undefined ? {} : { resetAfterMs: props.resetAfter }),
        reduceMotion: window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false,
        onAway: away => events.away(away),
        onFailed: () => fail(new Error(VIEWER_ERRORS.stopped3d)),
      })
    }
    catch (error) {
      fail(asError(error))
      return
    }
    // Unmounting during the start found no handle to dispose, so the late one is released here,
    // before any observer is created.
    if (unmounted) {
      started.dispose()
      return
    }
    handle = started
    const sizes = new ResizeObserver(() => handle?.resize(box.clientWidth, box.clientHeight))
    sizes.observe(box)
    const sight = new IntersectionObserver((entries) => {
      // Entries are in time order, so the last one holds the newest state.
      onScreen = entries.at(-1)?.isIntersecting ?? false
      applyVisibility()
    })
    sight.observe(box)
    teardown.push(() => sizes.disconnect(), () => sight.disconnect())
    // The watcher below does not run for the initial source, and a change during the start returns
    // early for lack of a handle. This call loads whichever source is current now.
    void show()
  })

  watch(() => props.src, () => void show())
  watch(() => props.lights, on => handle?.setLights(on ?? false))

  onDeactivated(() => {
    active = false
    applyVisibility()
  })
  onActivated(() => {
    active = true
    applyVisibility()
  })

  onBeforeUnmount(() => {
    unmounted = true
    events.away(false)
    // splice empties the list as it hands the actions over, so none can run twice.
    for (const action of teardown.splice(0)) action()
    handle?.dispose()
    handle = undefined
  })

  return {
    loading,
    shown,
    resetView: (): void => handle?.resetView(),
  }
}
