/** A whole number typed in decimal or as "0x" hexadecimal, at most 2^53 − 1; otherwise none. */
export function parseWhole(text: string): number | undefined {
  const trimmed = text.trim()
  let value: number
  if (/^\d+$/.test(trimmed)) value = Number(trimmed)
  else if (/^0x[0-9a-f]+$/i.test(trimmed)) value = Number.parseInt(trimmed.slice(2), 16)
  else return undefined
  return Number.isSafeInteger(value) ? value : undefined
}
