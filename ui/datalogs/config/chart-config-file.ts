import { DATA_LOG_ERRORS } from '../data-log-errors'
import type { ChartConfig } from './chart-config'
import { MAX_CHARTS } from './chart-config'
import { isConfigObject, validateChartConfig } from './config-comparators'

export const CHART_CONFIG_FILE_NAME = 'logging_config.qzjson'
export const CHART_CONFIG_FILE_TYPE = '.qzjson'

/** The file's text: compact JSON in the configuration's order; bounds that are not numbers become null. */
export function chartConfigFileText(config: ChartConfig): string {
  return JSON.stringify(config)
}

/** Why a parsed configuration is refused, in the words of the first fault found. */
function refusal(value: Record<string, unknown>): string {
  for (const [key, item] of Object.entries(value)) {
    if (!isConfigObject(item)) return DATA_LOG_ERRORS.configItemNotObject(key)
    const index = item.chartIndex
    if (!Number.isInteger(index) || (index as number) < 0 || (index as number) >= MAX_CHARTS) return DATA_LOG_ERRORS.configChartIndex(key)
  }
  return DATA_LOG_ERRORS.configNotObject
}

/**
 * The configuration a file holds: its object, or its `chartConfig` member (the live-logging file). Fails on
 * text that is not JSON, on null, false, 0 or empty, and on a configuration the charts cannot draw (an item
 * that is not an object, a chart other than 1 to 3); items for channels the log lacks are kept.
 */
export function parseChartConfigFile(text: string): ChartConfig {
  const parsed: unknown = JSON.parse(text)
  if (!parsed) throw new Error(DATA_LOG_ERRORS.parseJsonFailed)
  const value: unknown = isConfigObject(parsed) && 'chartConfig' in parsed ? parsed.chartConfig : parsed
  if (validateChartConfig(value)) return value
  throw new Error(isConfigObject(value) ? refusal(value) : DATA_LOG_ERRORS.configNotObject)
}
