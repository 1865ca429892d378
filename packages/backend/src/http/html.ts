/**
 * Builds small complete HTML pages with inline styles. `page` escapes the title in both places it
 * appears but inserts `body` as given, so callers pass markup there and put plain text through
 * `escapeHtml` first.
 */
const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', '\'': '&#39;' }

export const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, ch => ESCAPES[ch] as string)

/** A small self-contained page of the stand-in. */
export function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title>
<style>body{font-family:system-ui,sans-serif;max-width:48rem;margin:2rem auto;padding:0 1rem}li{margin:.75rem 0}
input,button{font:inherit;padding:.3rem .5rem}small{color:#666}</style></head><body><h1>${escapeHtml(title)}</h1>${body}</body></html>`
}
