// The generated page of another commit of this repository, for side-by-side benchmarks: the
// commit's tree is unpacked into a temporary folder named after it, given this checkout's
// node_modules and generated once, the way the tests generate the page.
import { execFileSync, spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, rmSync, symlinkSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { localPageEnv, repoRoot } from './page-build'

export interface RevisionPage {
  /** The commit's `.output/public`. */
  publicDir: string
  /** Short hash and the start of the commit's subject. */
  label: string
}

const git = (...args: string[]): string => execFileSync('git', args, { cwd: repoRoot, encoding: 'utf8' }).trim()

/** Generates the page of `revision` (anything `git rev-parse` takes) unless it is already there. */
export function revisionPage(revision: string, root = join(tmpdir(), 'zentrova-revision-pages')): RevisionPage {
  const commit = git('rev-parse', '--verify', '--end-of-options', `${revision}^{commit}`)
  const [hash, subject = ''] = git('log', '-1', '--format=%h%n%s', commit).split('\n')
  const label = `${hash} "${subject.length > 60 ? `${subject.slice(0, 59)}…` : subject}"`
  const dir = join(root, commit)
  const publicDir = join(dir, '.output', 'public')
  if (existsSync(join(publicDir, 'index.html'))) return { publicDir, label }
  rmSync(dir, { recursive: true, force: true })
  mkdirSync(dir, { recursive: true })
  const tree = spawnSync('git', ['archive', '--format=tar', commit], { cwd: repoRoot, maxBuffer: 1024 * 1024 * 1024 })
  if (tree.status !== 0) throw new Error(`git archive ${commit} failed: ${tree.stderr.toString()}`)
  const unpacked = spawnSync('tar', ['-x', '-C', dir], { input: tree.stdout })
  if (unpacked.status !== 0) throw new Error(`Unpacking ${commit} failed: ${unpacked.stderr.toString()}`)
  symlinkSync(join(repoRoot, 'node_modules'), join(dir, 'node_modules'))
  process.stdout.write(`Building the page of ${label}… `)
  const { ZENTROVA_OUTPUT_DIR: _output, ZENTROVA_TEST_LAYERS: _layers, ...env } = localPageEnv()
  const built = spawnSync('npx', ['nuxt', 'generate', 'ui'], { cwd: dir, env, encoding: 'utf8', maxBuffer: 256 * 1024 * 1024 })
  if (built.status !== 0 || !existsSync(join(publicDir, 'index.html'))) {
    process.stdout.write('failed.\n')
    process.stderr.write(`${built.stdout ?? ''}${built.stderr ?? ''}`)
    rmSync(join(dir, '.output'), { recursive: true, force: true })
    throw new Error(`Generating the page of ${label} failed; the build log is above.`)
  }
  process.stdout.write('done.\n')
  return { publicDir, label }
}
