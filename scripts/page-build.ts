import { spawnSync } from 'node:child_process'
import { readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

export const repoRoot = fileURLToPath(new URL('..', import.meta.url))
export const pageDir = join(repoRoot, '.output', 'public')
const SOURCE_DIRS = ['ui', 'packages/shared']
const SKIP = new Set(['node_modules', '.nuxt', '.output', 'dist'])

function newestMtime(dir: string): number {
  let newest = 0
  let entries: string[]
  try {
    entries = readdirSync(dir)
  }
  catch {
    return 0
  }
  for (const name of entries) {
    if (SKIP.has(name)) continue
    const path = join(dir, name)
    const stat = statSync(path)
    newest = Math.max(newest, stat.isDirectory() ? newestMtime(path) : stat.mtimeMs)
  }
  return newest
}

/** True when the generated page is missing or older than any of its sources. */
export function pageIsStale(): boolean {
  let built: number
  try {
    built = statSync(join(pageDir, 'index.html')).mtimeMs
  }
  catch {
    return true
  }
  const sources = Math.max(...SOURCE_DIRS.map(dir => newestMtime(join(repoRoot, dir))), statSync(join(repoRoot, 'package.json')).mtimeMs)
  return sources > built
}

/** Generates the page into `.output/public`. */
export function generatePage(env: NodeJS.ProcessEnv = process.env): void {
  const result = spawnSync('npx', ['nuxt', 'generate', 'ui'], { cwd: repoRoot, stdio: 'inherit', env })
  if (result.status !== 0) throw new Error(`Generating the page failed (exit ${result.status ?? 'signal'})`)
}

export function ensurePage(env: NodeJS.ProcessEnv = process.env): void {
  if (pageIsStale()) generatePage(env)
}
