/** The documentation anchor of a code: its part before the first "-", lower case ("U0100-87" → "#u0100"). */
export function troubleCodeHelpLink(docs: string, code: string): string {
  const base = code.split('-')[0] ?? code
  return `${docs}#${encodeURIComponent(base.toLowerCase())}`
}
