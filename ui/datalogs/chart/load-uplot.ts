import type { UPlotModule } from './chart-set'

/** uPlot, fetched the first time a chart needs it. */
export const loadUPlot = async (): Promise<UPlotModule> => (await import('./uplot-module')).default
