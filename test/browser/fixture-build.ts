import { spawn } from 'node:child_process'
import { join } from 'node:path'
import { localPageEnv, pageIsStale, repoRoot } from '../../scripts/page-build'

const BUILD_TIMEOUT_MS = 170_000

/** A page generated with extra test layers, in a folder of its own. */
export interface FixtureBuild {
  /** Where the layers' page is generated. */
  outputDir: string
  /** The generated page, served like `.output/public`. */
  publicDir: string
}

/** The build of the test layer `test/fixtures/<name>`, kept under `node_modules/.cache`. */
function fixtureBuild(name: string): FixtureBuild & { layerDir: string } {
  const outputDir = join(repoRoot, 'node_modules', '.cache', 'zentrova-fixtures', name, 'output')
  return { layerDir: join(repoRoot, 'test', 'fixtures', name), outputDir, publicDir: join(outputDir, 'public') }
}

/**
 * Generates the page with the layer added (unless the build is newer than every source), one
 * Nuxt build on this machine at a time, and gives up after a bounded time.
 */
export async function ensureFixtureBuild(name: string): Promise<FixtureBuild> {
  const build = fixtureBuild(name)
  if (!pageIsStale(build.publicDir, [build.layerDir])) return build
  const env = { ...localPageEnv(), ZENTROVA_TEST_LAYERS: build.layerDir, ZENTROVA_OUTPUT_DIR: build.outputDir }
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
      else reject(new Error(`Generating the ${name} fixture failed (${signal ?? `exit ${code}`}):\n${output}`))
    })
  })
  return build
}
