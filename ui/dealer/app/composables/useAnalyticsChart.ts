import type { Chart, ChartConfiguration, ChartType } from 'chart.js'
import { useDebounceFn, useResizeObserver } from '@vueuse/core'
import { onBeforeUnmount, onMounted, watch, type Ref } from 'vue'
import { loadChartLibrary } from '../../analytics/load-chart-library'

/**
 * A chart that fills `box`, made once the library has loaded; the configuration leaves sizing to this
 * (`responsive: false`). A new configuration updates it in place; a resized box draws it again at the new size.
 */
export function useAnalyticsChart<T extends ChartType>(
  box: Ref<HTMLElement | null>,
  canvas: Ref<HTMLCanvasElement | null>,
  configuration: () => ChartConfiguration<T>,
): void {
  let chart: Chart<T> | undefined
  let drawn = { width: 0, height: 0 }
  let gone = false

  async function draw(): Promise<void> {
    const { Chart } = await loadChartLibrary()
    if (gone || !canvas.value || !box.value) return
    chart?.destroy()
    drawn = { width: box.value.clientWidth, height: box.value.clientHeight }
    canvas.value.width = drawn.width
    canvas.value.height = drawn.height
    chart = new Chart(canvas.value, configuration())
  }

  onMounted(draw)
  useResizeObserver(box, useDebounceFn(() => {
    if (!box.value || !chart) return
    if (box.value.clientWidth !== drawn.width || box.value.clientHeight !== drawn.height) void draw()
  }, 150))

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
