import type { Chart, ChartConfiguration, ChartType } from 'chart.js'
import { onBeforeUnmount, onMounted, watch, type Ref } from 'vue'
import { loadChartLibrary } from '../../analytics/load-chart-library'

/** A chart on the canvas, made once the library has loaded and updated in place when its configuration changes. */
export function useAnalyticsChart<T extends ChartType>(canvas: Ref<HTMLCanvasElement | null>, configuration: () => ChartConfiguration<T>): void {
  let chart: Chart<T> | undefined
  let gone = false

  onMounted(async () => {
    const { Chart } = await loadChartLibrary()
    if (gone || !canvas.value) return
    chart = new Chart(canvas.value, configuration())
  })

  watch(configuration, (next) => {
    if (!chart) return
    chart.data = next.data
    if (next.options) chart.options = next.options
    chart.update()
  })

  onBeforeUnmount(() => {
    gone = true
    chart?.destroy()
    chart = undefined
  })
}
