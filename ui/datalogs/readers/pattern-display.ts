import type { PatternDisplayEntry } from '../../../packages/shared/src/records/data-logs'

/** The list a "patternDisplay" cell holds as JSON; nothing when the text is absent, not JSON or not a list. */
export function parsePatternDisplay(text: string | undefined): PatternDisplayEntry[] | undefined {
  if (text === undefined) return undefined
  let value: unknown
  try {
    value = JSON.parse(text)
  }
  catch {
    return undefined
  }
  // The entries are taken as the file gives them.
  return Array.isArray(value) ? value as PatternDisplayEntry[] : undefined
}
