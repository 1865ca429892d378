import { routeEntry } from './route-manifest'

/** The part of a Nuxt page record the manifest fills in. */
export interface PageRecord {
  name?: string
  path: string
  file?: string
  meta?: Record<string, unknown>
  children?: PageRecord[]
}

/**
 * Gives every page its guards, layout and kept-alive flag from the manifest.
 * Throws when a page file has no entry, or its path differs from the entry's.
 */
export function applyRouteManifest(pages: PageRecord[]): void {
  const problems: string[] = []
  const visit = (page: PageRecord, parentPath: string): void => {
    const own = page.path.replace(/\(\)/g, '')
    const fullPath = own.startsWith('/') ? own : `${parentPath.replace(/\/$/, '')}/${own}`
    if (page.name) {
      const entry = routeEntry(page.name)
      if (!entry) problems.push(`${page.file ?? page.name}: route "${page.name}" is not in the route manifest`)
      else if (entry.path !== fullPath) problems.push(`${page.file ?? page.name}: path ${fullPath} differs from the manifest's ${entry.path}`)
      else {
        page.meta = {
          ...page.meta,
          middleware: [...entry.guards],
          layout: entry.layout,
          keepalive: entry.keepAlive,
        }
      }
    }
    for (const child of page.children ?? []) visit(child, fullPath)
  }
  for (const page of pages) visit(page, '')
  if (problems.length > 0) throw new Error(`Pages disagree with the route manifest:\n${problems.join('\n')}`)
}
