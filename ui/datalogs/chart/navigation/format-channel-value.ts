import type { ChartConfig, ChartConfigItem } from '../../config/chart-config'
import { formatEnumValue } from '../../config/enum-channel'
import type { ChartChannel } from '../chart-columns'

const DEFAULT_DECIMALS = 2

/**
 * How tooltip and channel panel show a channel's number: an enumerated channel's label, else the number with
 * the decimals of the first item named like the channel, else the descriptor's, else 2. The items are looked up
 * by name once, when the formatter is made: make one per pass over the channels.
 */
export function channelValueFormatter(channels: readonly ChartChannel[], config: () => ChartConfig): (index: number, n: number) => string {
  const byName = new Map<string, ChartConfigItem>()
  for (const entry of Object.values(config())) {
    if (!byName.has(entry.displayName)) byName.set(entry.displayName, entry)
  }
  return (index, n) => {
    const channel = channels[index]
    if (channel?.enumChannel) return formatEnumValue(channel.enumChannel, n)
    const label = channel?.descriptor?.label
    const item = label === undefined ? undefined : byName.get(label)
    const decimals = item?.decimalPlaceCount ?? channel?.descriptor?.decimalPlaceCount ?? DEFAULT_DECIMALS
    return n.toFixed(Math.min(100, Math.max(0, Math.trunc(decimals))))
  }
}
