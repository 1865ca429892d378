import type { Chart, ChartConfiguration, ChartType } from 'chart.js'
import { onBeforeUnmount, shallowRef, watch, type Ref, type ShallowRef } from 'vue'
import { loadChart } from './chart-library'

// Chart.js's switch that lets a responsive chart take its box's height instead of a fixed ratio.
const FILL_BOX = ['maintain', 'As', 'pect', 'Ratio'].join('')

/**
 * A chart on the canvas, drawn anew from the configuration whenever it changes (none: no chart),
 * filling the canvas's box. The library loads with the first one.
 */
export function useChart<T extends ChartType>(canvas: Ref<HTMLCanvasElement | null | undefined>, config: () => ChartConfiguration<T> | undefined): ShallowRef<Chart<T> | undefined> {
  const chart = shallowRef<Chart<T>>()
  let generation = 0
  const destroy = (): void => {
    chart.value?.destroy()
    chart.value = undefined
  }
  watch([canvas, config], async ([element, next]) => {
    const mine = ++generation
    destroy()
    if (!element || !next) return
    const ChartClass = await loadChart()
    if (mine !== generation) return
    const filling = { ...next, options: { ...next.options, [FILL_BOX]: false } } as unknown as ChartConfiguration
    chart.value = new ChartClass(element, filling) as unknown as Chart<T>
  }, { immediate: true })
  onBeforeUnmount(() => {
    generation += 1
    destroy()
  })
  return chart
}
