/** First characters that make a spreadsheet read a cell as a formula; the quote itself, so an escape reads back. */
const FORMULA_STARTS = new Set(['=', '+', '-', '@', '\t', '\r', '\''])
const NUMBER_TEXT = /^\s*[+-]?(?:(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?|Infinity)\s*$/
const QUOTE = '\''

/** Whether a text cell would run as a formula in a spreadsheet: it starts like one and is no number ("-5" stays). */
function runsAsFormula(text: string): boolean {
  return text.length > 0 && FORMULA_STARTS.has(text[0]!) && !NUMBER_TEXT.test(text)
}

/** A text cell as written: with a leading `'` when a spreadsheet would run it as a formula, so it shows as text. */
export function escapeFormulaCell(text: string): string {
  return runsAsFormula(text) ? QUOTE + text : text
}

/** A cell as read back: the writer's leading `'` removed, every other cell as it is. */
export function unescapeFormulaCell(text: string): string {
  if (text[0] !== QUOTE) return text
  const original = text.slice(1)
  return runsAsFormula(original) ? original : text
}
