const COMMENT = /\/\*[\s\S]*?\*\/|\/\/[^\n]*/g

/** The script text without block and line comments; the removal is textual, also inside string literals. */
export function stripScriptComments(script: string): string {
  return script.replace(COMMENT, '')
}
