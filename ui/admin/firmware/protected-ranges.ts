import { isHexText } from '../../../packages/shared/src/records/firmware-support'

export interface RangeRow {
  offset: string
  length: string
}

/** One row per stored range, in lower-case hexadecimal without a prefix ("0" for a missing length). */
export function rangeRowsOf(offsets: readonly number[] | undefined, lengths: readonly number[] | undefined): RangeRow[] {
  return (offsets ?? []).map((offset, index) => ({ offset: offset.toString(16), length: (lengths?.[index] ?? 0).toString(16) }))
}

const readHex = (text: string): number => Number.parseInt(text.trim().replace(/^0x/i, ''), 16)

/** Whether a row has a text that is not hexadecimal (a blank text is fine: that row is dropped). */
export const rangeRowInvalid = (row: RangeRow): boolean => !isHexText(row.offset.trim()) || !isHexText(row.length.trim())

/** The complete rows as the two lists; none when no row is complete. */
export function rangesOf(rows: readonly RangeRow[]): { stockSpliceOffsets: number[], stockSpliceLengths: number[] } | undefined {
  const kept = rows.filter(row => row.offset.trim() !== '' && row.length.trim() !== '')
  if (kept.length === 0) return undefined
  return { stockSpliceOffsets: kept.map(row => readHex(row.offset)), stockSpliceLengths: kept.map(row => readHex(row.length)) }
}
