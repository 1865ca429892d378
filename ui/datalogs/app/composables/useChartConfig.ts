export { usePersistentChartConfig, usePersistentHistogramConfig } from '../../config/persistent-chart-config'
export { defaultChartConfig as useDefaultChartConfig } from '../../config/default-chart-config'
