import { spawn } from 'node:child_process'
import { createHash } from 'node:crypto'
import { existsSync, readdirSync } from 'node:fs'
import { delimiter, join } from 'node:path'
import { localPageEnv, pageIsStale, repoRoot } from '../../scripts/page-build'

// A guard against a stuck build, not a measure of it: the build may first wait for another one.
const BUILD_TIMEOUT_MS = 600_000

/** A page generated with extra test layers, in a folder of its own. */
export interface FixtureBuild {
  /** Where the layers' page is generated. */
  outputDir: string
  /** The generated page, served like `.output/public`. */
  publicDir: string
}

const FIXTURES_DIR = join(repoRoot, 'test', 'fixtures')

/** Every test layer under `test/fixtures/` (a folder with a `nuxt.config.ts`). */
export function fixtureLayers(): string[] {
  return readdirSync(FIXTURES_DIR, { withFileTypes: true })
    .filter(entry => entry.isDirectory() && existsSync(join(FIXTURES_DIR, entry.name, 'nuxt.config.ts')))
    .map(entry => join(FIXTURES_DIR, entry.name))
    .sort()
}

/**
 * The one build of the page with every test layer added, kept under `node_modules/.cache`, in a
 * folder of each checkout's own (checkouts may share one `node_modules`).
 */
function fixtureBuild(): FixtureBuild {
  const checkout = createHash('sha256').update(repoRoot).digest('hex').slice(0, 12)
  const outputDir = join(repoRoot, 'node_modules', '.cache', 'zentrova-fixtures', checkout, 'output')
  return { outputDir, publicDir: join(outputDir, 'public') }
}

/**
 * Generates the page with every test layer added (unless the build is newer than every source),
 * one Nuxt build on this machine at a time, and gives up after a bounded time. All test layers
 * share one build, so the browser tests pay for one generation, not one per layer.
 */
export async function ensureFixtureBuilds(): Promise<FixtureBuild> {
  const build = fixtureBuild()
  const layers = fixtureLayers()
  if (!pageIsStale(build.publicDir, layers)) return build
  const env = { ...localPageEnv(), ZENTROVA_TEST_LAYERS: layers.join(delimiter), ZENTROVA_OUTPUT_DIR: build.outputDir }
  await new Promise<void>((resolve, reject) => {
    const child = spawn('flock', ['/tmp/nuxt.lock', 'npx', 'nuxt', 'generate', 'ui'], { cwd: repoRoot, env, stdio: ['ignore', 'pipe', 'pipe'], detached: true })
    let output = ''
    const keep = (chunk: Buffer): void => {
      output = (output + chunk.toString()).slice(-4000)
    }
    child.stdout.on('data', keep)
    child.stderr.on('data', keep)
    // The build runs in its own process group, so a stuck one ends with everything it started.
    const timer = setTimeout(() => {
      if (child.pid !== undefined) process.kill(-child.pid, 'SIGTERM')
    }, BUILD_TIMEOUT_MS)
    child.on('error', reject)
    child.on('exit', (code, signal) => {
      clearTimeout(timer)
      if (code === 0) resolve()
      else reject(new Error(`Generating the test layers' page failed (${signal ?? `exit ${code}`}):\n${output}`))
    })
  })
  return build
}

/** The page that holds the test layer `test/fixtures/<name>` (it holds every test layer). */
export async function ensureFixtureBuild(name: string): Promise<FixtureBuild> {
  if (!existsSync(join(FIXTURES_DIR, name, 'nuxt.config.ts'))) throw new Error(`No test layer ${name} under test/fixtures`)
  return ensureFixtureBuilds()
}
