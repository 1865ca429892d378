/** The key of a channel: its index in the log's descriptor list followed directly by its label ("0Engine Speed"). */
export function channelKey(index: number, label: string): string {
  return `${index}${label}`
}
