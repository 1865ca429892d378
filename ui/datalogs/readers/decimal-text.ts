const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/
const LEADING_DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/

/** Whether the text, trimmed, is a plain decimal number ("0.000", "-2", "1e-3"). */
export function isDecimalText(text: string | undefined): boolean {
  return text !== undefined && DECIMAL.test(text.trim())
}

/** The number a cell holds: blank counts as 0, anything but a plain decimal as NaN. */
export function numberOfCell(text: string | undefined): number {
  const trimmed = (text ?? '').trim()
  if (trimmed === '') return 0
  return DECIMAL.test(trimmed) ? Number(trimmed) : Number.NaN
}

/** The longest decimal number the text begins with, or NaN when it begins with none. */
export function leadingDecimal(text: string): number {
  const match = LEADING_DECIMAL.exec(text)
  return match ? Number(match[0]) : Number.NaN
}
