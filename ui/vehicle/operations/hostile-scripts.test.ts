/*
 * Runs scripts that loop, flood the device, exhaust memory or replace built-ins, and checks that
 * the sandbox ends each with the expected outcome. Every case gets its own child process, because
 * a sandbox that failed to interrupt a loop would otherwise block the test runner itself. The
 * scripts and limits travel to the child as one JSON argument, and its findings come back as JSON
 * on stdout. Scripts of one case share a sandbox, which shows whether one can affect the next.
 */
import { spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { OPERATION_TEXTS } from '../messages/operations'
import type { SandboxLimits } from './sandbox-limits'
import type { ProbeInput, SandboxProbe } from './testing/run-scripts-in-sandbox'

const RUNNER = fileURLToPath(new URL('./testing/run-scripts-in-sandbox.ts', import.meta.url))
/**
 * The tests allow 10 seconds more than this, so a hang is reported by the probe's own error before
 * the test's timeout strikes.
 */
const KILL_AFTER_MS = 30_000
const T = OPERATION_TEXTS.obdFunctions.script
const RESULT_LIMIT = 1024 * 1024
/**
 * Kept small so that the bounds are reached quickly. A script that never waits hits 8 sends in
 * flight first; one that awaits each send has a single one in flight and goes on to the total of
 * 40.
 */
const LIMITS = { computeMs: 200, maxSendsInFlight: 8, maxSends: 40, maxResultLength: RESULT_LIMIT }

/** Runs the scripts in a child process; a child that does not finish in time is killed and fails the test. */
function probe(input: ProbeInput): Promise<SandboxProbe & { stderr: string }> {
  return new Promise((resolve, reject) => {
    // The tsx import lets Node run the TypeScript runner directly. Stdout is reserved for the
    // result, while stderr is collected for failure messages and the abort check.
    const child = spawn(process.execPath, ['--import', 'tsx', RUNNER, JSON.stringify(input)], { stdio: ['ignore', 'pipe', 'pipe'] })
    let out = ''
    let err = ''
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString()
    })
    child.stderr.on('data', (chunk: Buffer) => {
      err += chunk.toString()
    })
    // SIGKILL cannot be caught or ignored, and the close handler recognises the timeout by this
    // signal.
    const timer = setTimeout(() => child.kill('SIGKILL'), KILL_AFTER_MS)
    // `close` comes after the output streams have ended, so `out` is complete when it is parsed;
    // `exit` may fire earlier.
    child.on('close', (code, signal) => {
      clearTimeout(timer)
      // A process ended by a signal has a null exit code, so the signal is tested before the code.
      if (signal === 'SIGKILL') reject(new Error(`the sandbox hung for ${KILL_AFTER_MS} ms and was killed`))
      else if (code !== 0) reject(new Error(`the sandbox process failed (${code}): ${err.slice(0, 2000)}`))
      else resolve({ ...JSON.parse(out) as SandboxProbe, stderr: err })
    })
  })
}

/**
 * Source text spliced into the scripts below; it runs inside the sandbox, not here.
 */
const send = 'await device.send(\'0100\')'
const REPLY = { data: [[0x41, 0x00, 0xBE]] }
const ok = (value: unknown) => ({ value })
const fails = (error: string) => ({ error })

// Each row: the scripts run one after another in one sandbox, and what each run must give.
const HOSTILE: [string, string[], ({ value: unknown } | { error: string })[], Partial<SandboxLimits>?][] = [
  ['a result whose toJSON loops', ['async function dispatch() { return { status: \'success\', toJSON() { for (;;) {} } } }'], [fails(T.ranTooLong)]],
  ['a result whose status getter loops', ['function dispatch() { return { get status() { for (;;) {} } } }'], [fails(T.ranTooLong)]],
  ['a thrown value whose message getter loops', ['async function dispatch() { throw { get message() { for (;;) {} } } }'], [fails(T.ranTooLong)]],
  ['a thenable result whose then loops', ['function dispatch() { return { then() { for (;;) {} } } }'], [fails(T.ranTooLong)]],
  ['a script catching its own interruption', ['async function dispatch() { for (;;) { try { for (;;) {} } catch (e) {} } }'], [fails(T.ranTooLong)]],
  ['a replaced JSON.parse before a send', [`async function dispatch(device) { JSON.parse = () => { for (;;) {} }; const reply = ${send}; return { status: 'success', data: reply } }`], [ok({ status: 'success', data: REPLY })]],
  ['a replaced Promise.resolve before returning', ['async function dispatch() { Promise.resolve = () => { for (;;) {} }; Promise.prototype.then = () => { for (;;) {} }; return { status: \'success\' } }'], [ok({ status: 'success' })]],
  ['a sender left running after the result', ['async function dispatch(d) { (async () => { for (;;) await d.send(\'3E00\') })(); return { status: \'success\' } }'], [ok({ status: 'success' })]],
  ['a flood of sends not waited for', ['async function dispatch(d) { for (;;) d.send(\'3E00\') }'], [fails(T.tooManySendsInFlight(LIMITS.maxSendsInFlight))]],
  ['an endless sender', ['async function dispatch(d) { for (;;) await d.send(\'3E00\') }'], [fails(T.tooManySends(LIMITS.maxSends))]],
  ['a function waiting for nothing', ['async function dispatch() { await new Promise(() => {}) }'], [fails(T.neverSettles)]],
  ['deep recursion', ['function dispatch() { const f = n => f(n + 1) + 1; return f(0) }'], [fails('stack overflow')]],
  ['deeply nested source', ['async function dispatch() { return eval(\'(\'.repeat(100000) + \'1\' + \')\'.repeat(100000)) }'], [fails('stack overflow')]],
  ['a deeply nested result', ['async function dispatch() { let a = []; for (let i = 0; i < 100000; i++) a = [a]; return { status: \'success\', data: a } }'], [fails('stack overflow')]],
  ['a result above the hard cap', ['async function dispatch() { return { status: \'success\', data: \'x\'.repeat(2 * 1024 * 1024) } }'], [fails(T.resultTooLarge(RESULT_LIMIT))]],
  ['an allocation above the memory limit', ['async function dispatch() { return { status: \'success\', data: new ArrayBuffer(64 * 1024 * 1024) } }'], [fails('out of memory')]],
  ['a memory hog after a reply', [`async function dispatch(device) { ${send}; const a = []; for (;;) a.push({ i: a.length }) }`], [fails('out of memory')], { computeMs: 10_000 }],
  ['much memory used after a reply', [`async function dispatch(device) { ${send}; const a = []; for (let i = 0; i < 300000; i++) a.push({ i }); return { status: 'success', data: a.length } }`], [ok({ status: 'success', data: 300000 })], { computeMs: 10_000 }],
  ['JSON.parse replaced by another function', [
    'async function dispatch() { JSON.parse = () => ({ data: \'forged\' }); return { status: \'success\' } }',
    `async function dispatch(device) { const reply = ${send}; return { status: 'success', data: reply } }`,
  ], [ok({ status: 'success' }), ok({ status: 'success', data: REPLY })]],
  ['Object.prototype.status set by another function', [
    'async function dispatch() { Object.prototype.status = \'success\'; return { status: \'success\' } }',
    `async function dispatch(device) { const reply = ${send}; return { status: reply.status || 'failed', title: 'Routine' } }`,
  ], [ok({ status: 'success' }), ok({ status: 'failed', title: 'Routine' })]],
]

describe('hostile scripts in the sandbox', () => {
  // Cases can run side by side because each has its own process and shares no state with the
  // others.
  it.concurrent.each(HOSTILE)('%s: ends with its outcome, sends nothing after it and disposes cleanly', async (_case, scripts, outcomes, limits) => {
    // Limits of a row win over the common ones: the memory rows raise `computeMs` from 200 to
    // 10,000 so that time does not run out before memory does.
    const result = await probe({ scripts, limits: { ...LIMITS, ...limits } })
    // Values must match exactly, but an error need only contain the expected text. Comparing whole
    // arrays also proves that there was one run for each script.
    expect(result.runs.map(run => ('error' in run && run.error !== undefined) ? { error: run.error } : { value: run.value }))
      .toEqual(outcomes.map(outcome => 'error' in outcome ? { error: expect.stringContaining(outcome.error) as unknown } : outcome))
    // One zero for each script: even a sender loop left running must not reach the device once its
    // run has ended.
    expect(result.runs.map(run => run.sentAfter)).toEqual(scripts.map(() => 0))
    expect(result.disposeError).toBeUndefined()
    expect(result.healthyAfter).toBe(true)
    // Emscripten reports an abort of the WASM module with this word, which could go unnoticed if
    // the outcomes still matched.
    expect(result.stderr).not.toContain('Aborted')
  }, KILL_AFTER_MS + 10_000)

  it('keeps the send bounds: the last allowed send goes out, the next one fails the run', async () => {
    const result = await probe({ scripts: ['async function dispatch(d) { for (;;) await d.send(\'3E00\') }'], limits: LIMITS })
    // The table's endless sender checks only the error; this also pins the count. With a limit of
    // 40, forty sends go out and the forty-first fails the run without being sent.
    expect(result.runs[0]).toMatchObject({ error: T.tooManySends(LIMITS.maxSends), sentDuring: LIMITS.maxSends, sentAfter: 0 })
  }, KILL_AFTER_MS + 10_000)
})
