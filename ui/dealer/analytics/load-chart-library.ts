type ChartLibrary = typeof import('chart.js')

let loading: Promise<ChartLibrary> | undefined

/** The general chart library, fetched on first use with the parts the analytics charts draw. */
export function loadChartLibrary(): Promise<ChartLibrary> {
  loading ??= import('chart.js').then((library) => {
    library.Chart.register(
      library.Tooltip, library.Legend, library.BarController, library.BarElement, library.CategoryScale,
      library.LinearScale, library.LineController, library.LineElement, library.PointElement,
    )
    return library
  })
  return loading
}
