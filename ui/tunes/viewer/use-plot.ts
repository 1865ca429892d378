import { useDebounceFn, useResizeObserver } from '@vueuse/core'
import { onBeforeUnmount, onMounted, watch, type ShallowRef } from 'vue'
import { loadPlotLibrary, type PlotLibrary } from './plot-library'
import { PLOT_CONFIG, type PlotFigure } from './plot-figures'

const RESIZE_WAIT_MS = 500
const RESIZE_MAX_WAIT_MS = 1000

/**
 * Draws `figure` into the element once it is shown, redraws it in place whenever it changes,
 * follows the element's width (500 ms after the last change, at most 1,000 ms after the first)
 * and destroys the plot when the owner goes. Changes before the first drawing has completed wait
 * for the next change.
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
  const resize = useDebounceFn(() => {
    if (library && element.value) library.Plots.resize(element.value)
  }, RESIZE_WAIT_MS, { maxWait: RESIZE_MAX_WAIT_MS })
  useResizeObserver(element, ([entry]) => {
    const next = entry?.contentRect.width
    if (width !== undefined && next !== width) void resize()
    width = next
  })

  onBeforeUnmount(() => {
    gone = true
    if (library && element.value) library.purge(element.value)
    library = undefined
  })
}
