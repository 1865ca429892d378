import { spawnSync } from 'node:child_process'
import { readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

export const repoRoot = fileURLToPath(new URL('..', import.meta.url))
export const pageDir = join(repoRoot, '.output', 'public')
const SOURCES = ['ui', 'packages/shared', 'packages/vehicle-view', 'package.json'].map(path => join(repoRoot, path))
const SKIP = new Set(['node_modules', '.nuxt', '.output', 'dist'])

/** Newest modification time of a file or of everything below a folder; 0 when it is missing. */
function newestMtime(path: string): number {
  const stat = statSync(path, { throwIfNoEntry: false })
  if (!stat) return 0
  if (!stat.isDirectory()) return stat.mtimeMs
  let newest = 0
  for (const name of readdirSync(path)) {
    if (!SKIP.has(name)) newest = Math.max(newest, newestMtime(join(path, name)))
  }
  return newest
}

/** True when `publicDir` has no generated page or one older than the page's sources or `extraSources`. */
export function pageIsStale(publicDir = pageDir, extraSources: string[] = []): boolean {
  const built = statSync(join(publicDir, 'index.html'), { throwIfNoEntry: false })?.mtimeMs ?? 0
  return Math.max(...[...SOURCES, ...extraSources].map(newestMtime)) > built
}

/** Generates the page into `.output/public`. */
export function generatePage(env: NodeJS.ProcessEnv = process.env): void {
  const result = spawnSync('npx', ['nuxt', 'generate', 'ui'], { cwd: repoRoot, stdio: 'inherit', env })
  if (result.status !== 0) throw new Error(`Generating the page failed (exit ${result.status ?? 'signal'})`)
}

export function ensurePage(env: NodeJS.ProcessEnv = process.env): void {
  if (pageIsStale()) generatePage(env)
}
