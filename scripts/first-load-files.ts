// The files `index.html` loads at once: the entry script, its module preloads and the stylesheets.

export interface FirstLoadFiles { scripts: string[], styles: string[] }

/** The entry script, its module preloads and the stylesheets that `index.html` loads at once. */
export function firstLoadFiles(html: string): FirstLoadFiles {
  const attribute = (tag: string, name: string): string | undefined => new RegExp(`\\s${name}="([^"]*)"`).exec(tag)?.[1]
  const scripts = new Set<string>()
  const styles = new Set<string>()
  for (const [tag] of html.matchAll(/<(?:script|link)\b[^>]*>/g)) {
    if (tag.startsWith('<script') && attribute(tag, 'type') === 'module') {
      const src = attribute(tag, 'src')
      if (src) scripts.add(src)
      continue
    }
    const rel = attribute(tag, 'rel')
    const href = attribute(tag, 'href')
    if (!href) continue
    if (rel === 'modulepreload') scripts.add(href)
    if (rel === 'stylesheet') styles.add(href)
  }
  return { scripts: [...scripts], styles: [...styles] }
}
