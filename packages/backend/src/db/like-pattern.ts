/** A `LIKE … ESCAPE '\'` pattern matching any text that contains `text` literally. */
export const containsPattern = (text: string): string => `%${text.replace(/[\\%_]/g, m => `\\${m}`)}%`
