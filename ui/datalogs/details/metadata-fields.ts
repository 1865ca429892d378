import { METADATA_FIELDS, type MetadataCard } from '../messages/metadata-labels'

export interface MetadataField {
  key: string
  label: string
  value: string
}

export type MetadataCards = Record<MetadataCard, MetadataField[]>

/** Numbers above this are read as milliseconds since 1970. */
const DATE_THRESHOLD = 100_000_000

/** The shown text of one value; `formatDate` turns milliseconds into a local date-time. */
export function metadataValueText(key: string, value: unknown, formatDate: (ms: number) => string, empty: string): string {
  if (value === null || value === undefined) return empty
  if (key === 'timeStamp') return formatDate(typeof value === 'number' ? value : Number.parseInt(String(value), 10))
  if (Array.isArray(value)) return value.map(item => (item === null || item === undefined ? '' : String(item))).join(', ')
  if (typeof value === 'number' && value > DATE_THRESHOLD) return formatDate(value)
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/**
 * The known metadata entries in the metadata's own order, sorted into their cards; a non-empty `vin` of the
 * log replaces the metadata's, or comes after the other fields when the metadata has none.
 */
export function metadataCards(
  metadata: Record<string, unknown> | null | undefined,
  vin: string | undefined,
  formatDate: (ms: number) => string,
  empty: string,
): MetadataCards {
  const cards: MetadataCards = { vehicle: [], ecu: [], other: [] }
  const entries = Object.entries(metadata ?? {})
  const logVin = vin ?? ''
  if (logVin !== '' && !entries.some(([key]) => key === 'vin')) entries.push(['vin', logVin])
  for (const [key, raw] of entries) {
    const known = Object.hasOwn(METADATA_FIELDS, key) ? METADATA_FIELDS[key] : undefined
    if (!known) continue
    const value = key === 'vin' && logVin !== '' ? logVin : raw
    cards[known.card].push({ key, label: known.label, value: metadataValueText(key, value, formatDate, empty) })
  }
  return cards
}
