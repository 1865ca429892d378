import { toFixedIfNecessary } from './number-text'

const COPY_PLACES = 4

/** Rows of values as tab-separated text, four decimals at most, no final line feed. */
export function toTsv(rows: readonly (readonly number[])[]): string {
  return rows.map(row => row.map(value => toFixedIfNecessary(value, COPY_PLACES)).join('\t')).join('\n')
}

/** Tab-separated text as rows of numbers: an empty piece is 0, a piece that is not a number in full is NaN. */
export function fromTsv(text: string): number[][] {
  return text.trim().split('\n').map(line => line.split('\t').map(piece => Number(piece)))
}

export const copyText = (value: number): string => toFixedIfNecessary(value, COPY_PLACES)
