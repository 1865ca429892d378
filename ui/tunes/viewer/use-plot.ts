import { useDebounceFn, useResizeObserver } from '@vueuse/core'
import { onActivated, onBeforeUnmount, onDeactivated, onMounted, watch, type ShallowRef } from 'vue'
import { loadPlotLibrary, type PlotLibrary } from './plot-library'
import { PLOT_CONFIG, type PlotFigure } from './plot-figures'

const RESIZE_WAIT_MS = 500
const RESIZE_MAX_WAIT_MS = 1000

/**
 * Draws `figure` into the element once it is shown, redraws it in place whenever it changes,
 * follows the element's width (500 ms after the last change, at most 1,000 ms after the first)
 * and destroys the plot when the owner goes. Changes before the first drawing has completed wait
 * for the next change. The plot resizes only while it is shown: not while a kept page is away.
 */
export function usePlot(element: Readonly<ShallowRef<HTMLElement | null>>, figure: () => PlotFigure, load: () => Promise<PlotLibrary> = loadPlotLibrary): void {
  let library: PlotLibrary | undefined
  let gone = false
  const config = { ...PLOT_CONFIG }

  onMounted(async () => {
    const loaded = await load()
    const target = element.value
    if (gone || !target) return
    const { data, layout } = figure()
    await loaded.newPlot(target, data, layout, config)
    if (!gone) library = loaded
  })

  watch(figure, ({ data, layout }) => {
    if (library && element.value) void library.react(element.value, data, layout, config)
  })

  let width: number | undefined
  let active = true
  const displayed = (target: HTMLElement): boolean => active && target.isConnected && target.getClientRects().length > 0
  const resize = useDebounceFn(() => {
    const target = element.value
    if (!library || !target || !displayed(target)) return
    // The library refuses an element hidden since the check; the next change of width resizes it.
    void Promise.resolve(library.Plots.resize(target)).catch(() => undefined)
  }, RESIZE_WAIT_MS, { maxWait: RESIZE_MAX_WAIT_MS })
  useResizeObserver(element, ([entry]) => {
    const target = element.value
    if (!target || !displayed(target)) return
    const next = entry?.contentRect.width
    if (width !== undefined && next !== width) void resize()
    width = next
  })
  onDeactivated(() => {
    active = false
  })
  onActivated(() => {
    active = true
    const now = element.value?.getBoundingClientRect().width
    if (width !== undefined && now !== width) void resize()
    width = now
  })

  onBeforeUnmount(() => {
    gone = true
    if (library && element.value) library.purge(element.value)
    library = undefined
  })
}
