import { spawn, spawnSync } from 'node:child_process'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { startBuildProgress } from './build-progress'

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

/** Backend mode of the page that `npm start` and the tests run: the local backend, unless set. */
export const LOCAL_BACKEND_MODE = 'development'

/** The build environment of a local page: `env` with the backend mode made explicit. */
export function localPageEnv(env: NodeJS.ProcessEnv = process.env): NodeJS.ProcessEnv {
  return { ...env, ZENTROVA_BACKEND_MODE: env.ZENTROVA_BACKEND_MODE || LOCAL_BACKEND_MODE }
}

/** The backend mode written into a generated page's configuration, if it can be read. */
export function builtBackendMode(publicDir = pageDir): string | undefined {
  try {
    return /backend:\{[^]*?\bmode:"([^"]*)"/.exec(readFileSync(join(publicDir, 'index.html'), 'utf8'))?.[1]
  }
  catch {
    return undefined
  }
}

/** Generates a local page (see `localPageEnv`) into `.output/public`. */
export function generatePage(env: NodeJS.ProcessEnv = process.env): void {
  const result = spawnSync('npx', ['nuxt', 'generate', 'ui'], { cwd: repoRoot, stdio: 'inherit', env: localPageEnv(env) })
  if (result.status !== 0) throw new Error(`Generating the page failed (exit ${result.status ?? 'signal'})`)
}

/** True when the local page must be generated: stale, or built for another backend mode. */
function localPageNeeded(env: NodeJS.ProcessEnv): boolean {
  return pageIsStale() || builtBackendMode() !== localPageEnv(env).ZENTROVA_BACKEND_MODE
}

/**
 * Generates the local page when needed with one line of output: on a terminal it shows the elapsed
 * seconds and the build's phase, then its time; the whole build log only on failure.
 */
export async function ensurePageQuietly(env: NodeJS.ProcessEnv = process.env): Promise<void> {
  if (!localPageNeeded(env)) return
  const progress = startBuildProgress(process.stdout)
  const log: string[] = []
  // Its own process group, ended with the launcher however the launcher ends.
  const child = spawn('npx', ['nuxt', 'generate', 'ui'], { cwd: repoRoot, env: localPageEnv(env), stdio: ['ignore', 'pipe', 'pipe'], detached: true })
  const endBuild = (): void => {
    try {
      if (child.pid !== undefined) process.kill(-child.pid, 'SIGTERM')
    }
    catch {
      // Already ended.
    }
  }
  process.once('exit', endBuild)
  for (const stream of [child.stdout, child.stderr]) {
    stream.setEncoding('utf8')
    stream.on('data', (chunk: string) => {
      log.push(chunk)
      progress.output(chunk)
    })
  }
  const status = await new Promise<number | null>((resolve) => {
    child.once('error', () => resolve(null))
    child.once('close', code => resolve(code))
  })
  process.off('exit', endBuild)
  if (status !== 0) {
    progress.failed()
    process.stderr.write(log.join(''))
    throw new Error(`Generating the page failed (exit ${status ?? 'signal'}); the build log is above.`)
  }
  progress.done()
}

/** Generates the local page when it is stale or was built for another backend mode. */
export function ensurePage(env: NodeJS.ProcessEnv = process.env): void {
  if (localPageNeeded(env)) generatePage(env)
}
