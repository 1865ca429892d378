import type { DataLogByteDescriptor } from '../../../packages/shared/src/records/data-logs'
import type { DataLog } from '../log/data-log'
import { channelKey } from '../log/channel-key'
import { descriptorRecord } from '../log/descriptor-label'
import type { ChartConfig, ChartConfigItem, HistogramConfig } from './chart-config'
import { generateColour } from './generate-colour'

/** The default settings of the channel at `index`: drawn when it is a default channel, in Chart 1, in its own unit. */
export function getDefaultByteDescriptorConfigItem(descriptor: DataLogByteDescriptor, index: number): ChartConfigItem {
  const item: ChartConfigItem = {
    visible: descriptor.default ?? false,
    displayName: descriptor.label,
    name: channelKey(index, descriptor.label),
    color: generateColour(index),
    preferredUnit: descriptor.unit ?? '',
    unitName: descriptor.unit ?? '',
    chartIndex: 0,
    descriptor,
    chartYScale: { max: descriptor.max ?? null, min: descriptor.min ?? null },
    decimalPlaceCount: descriptor.decimalPlaceCount ?? 2,
  }
  if (descriptor.default !== undefined) item.default = descriptor.default
  return item
}

/** The log's descriptors as records; fails for a log without a descriptor list. */
function descriptorsOf(log: DataLog): DataLogByteDescriptor[] {
  // Reading the labels raises the log's own error when it has no descriptors.
  void log.displayHeaders
  return (log.byteDescriptors ?? []).map(descriptorRecord)
}

/** A fresh default configuration of the log, keyed by channel key in descriptor order. */
export function defaultChartConfig(log: DataLog): ChartConfig {
  const config: ChartConfig = {}
  descriptorsOf(log).forEach((descriptor, index) => {
    const item = getDefaultByteDescriptorConfigItem(descriptor, index)
    config[item.name] = item
  })
  return config
}

/** A fresh default histogram configuration: every channel, nothing selected. */
export function defaultHistogramConfig(log: DataLog): HistogramConfig {
  const items: HistogramConfig['items'] = {}
  descriptorsOf(log).forEach((descriptor, index) => {
    const name = channelKey(index, descriptor.label)
    items[name] = { name, displayName: descriptor.label, preferredUnit: descriptor.unit ?? '', descriptor }
  })
  return { items, selected: {} }
}
