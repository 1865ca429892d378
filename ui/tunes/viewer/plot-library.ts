/** The calls of the plotting library that the map plots make. */
export interface PlotLibrary {
  newPlot(element: HTMLElement, data: Record<string, unknown>[], layout: Record<string, unknown>, config: Record<string, unknown>): Promise<unknown>
  react(element: HTMLElement, data: Record<string, unknown>[], layout: Record<string, unknown>, config: Record<string, unknown>): Promise<unknown>
  purge(element: HTMLElement): void
  Plots: { resize(element: HTMLElement): unknown }
}

/** The library, loaded with the first plot (it stays out of the page's first load). */
export const loadPlotLibrary = async (): Promise<PlotLibrary> => (await import('plotly.js-dist-min')).default
