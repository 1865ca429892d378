/** A typed confirmation phrase matches ignoring case, but not blanks. */
export function phraseMatches(typed: string, phrase: string): boolean {
  return typed.toLowerCase() === phrase.toLowerCase()
}
