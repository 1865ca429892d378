// Chart.js and its zoom plugin, loaded on the first chart drawn so they stay out of the first load.
import type { Chart } from 'chart.js'

export type ChartClass = typeof Chart

let loading: Promise<ChartClass> | undefined

export function loadChart(): Promise<ChartClass> {
  loading ??= Promise.all([import('chart.js'), import('chartjs-plugin-zoom')]).then(([library, zoom]) => {
    library.Chart.register(...library.registerables, zoom.default)
    return library.Chart
  })
  return loading
}
