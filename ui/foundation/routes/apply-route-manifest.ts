import { isAbsolute, relative, sep } from 'node:path'
import { routeEntry } from './route-manifest'

/** The part of a Nuxt page record the manifest fills in. */
export interface PageRecord {
  name?: string
  path: string
  file?: string
  meta?: Record<string, unknown>
  children?: PageRecord[]
}

/** Whether a page file lies outside `appRoot` (a layer added from elsewhere, such as a test fixture). */
function isOutside(appRoot: string, file: string | undefined): boolean {
  if (file === undefined) return false
  const path = relative(appRoot, file)
  return path === '..' || path.startsWith(`..${sep}`) || isAbsolute(path)
}

/**
 * Gives every page its guards, layout and kept-alive flag from the manifest.
 * Throws when a page file has no entry, or its path differs from the entry's.
 * Pages whose files lie outside `appRoot` (when given) are left as they are, children included.
 */
export function applyRouteManifest(pages: PageRecord[], appRoot?: string): void {
  const problems: string[] = []
  const visit = (page: PageRecord, parentPath: string): void => {
    if (appRoot !== undefined && isOutside(appRoot, page.file)) return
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
