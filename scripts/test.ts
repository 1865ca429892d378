// Runs every check of the repository and ends with one line "N passed, N failed".
import { spawnSync } from 'node:child_process'
import { mkdirSync, readFileSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { repoRoot, generatePage } from './page-build'

/**
 * Entries in `env` are laid over this process's own variables, so a step names just what it adds
 * or changes.
 */
interface Step { name: string, command: string, args: string[], env?: Record<string, string> }

/**
 * Blocks until the command ends. A command that cannot start or is killed by a signal has a null
 * status, so it returns false like a non-zero exit.
 */
const run = (step: Step): boolean => {
  console.log(`\n▶ ${step.name}: ${step.command} ${step.args.join(' ')}`)
  const result = spawnSync(step.command, step.args, { cwd: repoRoot, stdio: 'inherit', env: { ...process.env, ...step.env } })
  const ok = result.status === 0
  console.log(`${ok ? '✔' : '✘'} ${step.name}`)
  return ok
}

let passed = 0
let failed = 0
const count = (ok: boolean): void => {
  if (ok) passed++
  else failed++
}

const only = process.argv.slice(2)
const want = (name: string): boolean => only.length === 0 || only.includes(name)

// Runs whatever names were given, and adds to the totals only when it fails.
if (!run({ name: 'prepare', command: 'npx', args: ['nuxt', 'prepare', 'ui'] })) count(false)
if (want('lint')) count(run({ name: 'lint', command: 'npx', args: ['eslint', '.'] }))
if (want('typecheck')) {
  count(run({ name: 'typecheck ui', command: 'npx', args: ['nuxt', 'typecheck', 'ui'] }))
  count(run({ name: 'typecheck node', command: 'npx', args: ['tsc', '-p', 'tsconfig.json'] }))
}
if (want('vitest')) {
  // The browser tests load the generated page: build it fresh for this run.
  try {
    generatePage()
  }
  catch (error) {
    console.error(error)
    // A failed page build counts as one failure, and vitest still runs after it.
    count(false)
  }
  const resultsDir = join(repoRoot, '.vitest-results')
  // Old results must go first: if vitest dies before writing, the read below then throws and
  // counts a failure instead of adding up an earlier run.
  rmSync(resultsDir, { recursive: true, force: true })
  mkdirSync(resultsDir, { recursive: true })
  const resultsFile = join(resultsDir, 'results.json')
  const ok = run({
    name: 'vitest',
    command: 'npx',
    args: ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${resultsFile}`],
    env: { ZENTROVA_PAGE_READY: '1' },
  })
  try {
    const results = JSON.parse(readFileSync(resultsFile, 'utf8')) as { numPassedTests: number, numFailedTests: number, numFailedTestSuites: number }
    passed += results.numPassedTests
    // Vitest can fail without a failed test, for example when a suite does not load. With 0 failed
    // tests and 2 failed suites this adds 2; with 0 and 0 it still adds 1.
    failed += results.numFailedTests + (results.numFailedTests === 0 && !ok ? Math.max(1, results.numFailedTestSuites) : 0)
  }
  catch {
    count(false)
  }
}

console.log(`\n${passed} passed, ${failed} failed`)
process.exit(failed === 0 ? 0 : 1)
