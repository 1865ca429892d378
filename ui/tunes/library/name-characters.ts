/** Characters the payment provider refuses in product names, in the order they are reported. */
export const DISALLOWED_NAME_CHARACTERS = ['%', '<', '>'] as const

export type DisallowedNameCharacter = typeof DISALLOWED_NAME_CHARACTERS[number]

/** The text without any disallowed character, and those of them it held. */
export function stripDisallowedNameCharacters(text: string): { text: string, removed: DisallowedNameCharacter[] } {
  const removed = DISALLOWED_NAME_CHARACTERS.filter(character => text.includes(character))
  let stripped = text
  for (const character of removed) stripped = stripped.replaceAll(character, '')
  return { text: stripped, removed }
}

/** What stripping took out of named fields: `"%", "<" from the title and ">" from the description`; empty when nothing. */
export function removalText(fields: readonly { field: string, removed: readonly string[] }[]): string {
  return fields
    .filter(entry => entry.removed.length > 0)
    .map(entry => `${entry.removed.map(character => `"${character}"`).join(', ')} from the ${entry.field}`)
    .join(' and ')
}
