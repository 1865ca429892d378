/** The chip typed text makes: spaces and commas taken out; none when empty or already held in any letter case. */
export function chipFrom(typed: string, chips: readonly string[]): string | undefined {
  const chip = typed.replace(/[\s,]/g, '')
  if (chip === '') return undefined
  const lower = chip.toLowerCase()
  return chips.some(existing => existing.toLowerCase() === lower) ? undefined : chip
}
