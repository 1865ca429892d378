import type { ChartConfig } from '../config/chart-config'
import { isConfigObject, validateChartConfig } from '../config/config-comparators'
import { DATA_LOG_ERRORS } from '../data-log-errors'
import type { SelectionMap } from './selection-rules'

export const LIVE_CONFIG_FILE_NAME = 'live_logging_config.qzjson'

/** The file `live_logging_config.qzjson`: the live chart configuration and the selection map. */
export interface LiveLoggingConfig {
  chartConfig: ChartConfig
  selectedLabels: SelectionMap
}

export const LIVE_CONFIG_ERRORS = {
  jsonParsing: 'JSON parsing failed',
  missingChartConfig: 'Missing chart config attribute',
  missingSelectedLabels: 'Missing selected labels',
} as const

export const liveConfigFileText = (config: LiveLoggingConfig): string => JSON.stringify(config)

/** Reads the file's text; fails with the reason when it is no such file or its chart configuration cannot be drawn. */
export function parseLiveConfigFile(text: string): LiveLoggingConfig {
  let value: unknown
  try {
    value = JSON.parse(text)
  }
  catch {
    throw new Error(LIVE_CONFIG_ERRORS.jsonParsing)
  }
  if (!isConfigObject(value)) throw new Error(LIVE_CONFIG_ERRORS.jsonParsing)
  if (!('chartConfig' in value)) throw new Error(LIVE_CONFIG_ERRORS.missingChartConfig)
  if (!('selectedLabels' in value)) throw new Error(LIVE_CONFIG_ERRORS.missingSelectedLabels)
  if (!validateChartConfig(value.chartConfig)) throw new Error(DATA_LOG_ERRORS.configNotObject)
  if (!isConfigObject(value.selectedLabels)) throw new Error(LIVE_CONFIG_ERRORS.missingSelectedLabels)
  const selectedLabels = Object.fromEntries(Object.entries(value.selectedLabels).map(([id, on]) => [id, on === true]))
  return { chartConfig: value.chartConfig, selectedLabels }
}
