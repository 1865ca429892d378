/*
 * Runs the sandbox with a real interpreter: a test prepares a script text, calls the returned
 * function with an ObdFunctionDevice over a fake connection, and checks the result, the failure
 * text or the bytes that went out. The first suite loads a new sandbox before each test, with a
 * compute budget of 300 ms, and disposes it afterwards. The second builds its sandbox by hand with
 * a raised stack limit, so that the interpreter itself breaks during a run.
 */
import { newQuickJSWASMModule } from 'quickjs-emscripten'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEFAULT_OBD_FUNCTION_SCRIPT } from '../../../packages/shared/src/records/admin'
import { OPERATION_TEXTS } from '../messages/operations'
import { loadScriptSandbox } from './load-script-sandbox'
import { ObdFunctionDevice, type PassthroughSender } from './obd-function-device'
import { DEFAULT_SANDBOX_LIMITS } from './sandbox-limits'
import { ScriptSandbox } from './script-sandbox'

const T = OPERATION_TEXTS.obdFunctions.script

interface Sent { bytes: number[], readCount: number, txId: number | bigint | undefined }

function recordingConnection(reply: unknown = { data: [[0x41, 0x00]] }): PassthroughSender & { sent: Sent[] } {
  const sent: Sent[] = []
  return {
    sent,
    async sendPassthroughMessage(bytes, readCount, txId) {
      // The bytes are copied into a plain array to compare with a literal. A missing txId is
      // recorded as 2016, so an expected 2016 holds both when the device passes that number and
      // when it passes none.
      sent.push({ bytes: Array.from(bytes), readCount, txId: txId ?? 2016 })
      return reply
    },
  }
}

describe('script sandbox', () => {
  let sandbox: ScriptSandbox
  beforeEach(async () => {
    // The short budget lets the endless loops below end quickly; the slow reply further down is
    // timed against it.
    sandbox = await loadScriptSandbox({ computeMs: 300 })
  })
  // Also runs after a test that has disposed the sandbox itself, which works because a second
  // dispose returns at once.
  afterEach(() => sandbox.dispose())

  it('runs the default script: sends FFFF without reading and returns its result', async () => {
    const connection = recordingConnection()
    const result = await sandbox.prepare(DEFAULT_OBD_FUNCTION_SCRIPT)(new ObdFunctionDevice('user-1', connection))
    expect(result).toEqual({ status: 'success', title: 'Example', description: 'Example finished' })
    expect(connection.sent).toEqual([{ bytes: [0xFF, 0xFF], readCount: 0, txId: 2016 }])
  })

  // The reply's byte array arrives as a plain list of numbers. Object.keys finds both members
  // because the run defines them as enumerable.
  it('hands the reply to the script as data and sees only deviceId and send', async () => {
    const connection = recordingConnection({ data: [new Uint8Array([0x41, 0x00, 0xBE])] })
    const run = sandbox.prepare(`async function dispatch(device) {
      const reply = await device.send('0100')
      return { status: 'success', data: { id: device.deviceId, keys: Object.keys(device), reply } }
    }`)
    expect(await run(new ObdFunctionDevice('user-1', connection))).toEqual({
      status: 'success',
      data: { id: 'user-1', keys: ['deviceId', 'send'], reply: { data: [[0x41, 0x00, 0xBE]] } },
    })
    // The script gave no read count, yet the connection is asked to read 1 message.
    expect(connection.sent).toEqual([{ bytes: [0x01, 0x00], readCount: 1, txId: 2016 }])
  })

  // The expression sits in the function's body, so preparing succeeds and the missing name shows
  // only when the run calls the function.
  it.each([
    ['fetch', 'fetch(\'/x\')'],
    ['window', 'window.document'],
    ['localStorage', 'localStorage.getItem(\'x\')'],
  ])('a script reaching for %s fails', async (name, expression) => {
    const run = sandbox.prepare(`async function dispatch(device) { return ${expression} }`)
    await expect(run(new ObdFunctionDevice('u', recordingConnection()))).rejects.toThrow(`'${name}' is not defined`)
  })

  it('ends a looping script by its budget, and the next run works', async () => {
    const device = new ObdFunctionDevice('u', recordingConnection())
    // Neither loop awaits anything, so both spin inside the first call of the function; the async
    // and the plain form must both be cut off there.
    await expect(sandbox.prepare('async function dispatch() { while (true) {} }')(device)).rejects.toThrow('Script ran too long')
    await expect(sandbox.prepare('function dispatch() { for (;;) {} }')(device)).rejects.toThrow('Script ran too long')
    // Works because a failed dispatch still clears its running mark, and the next one loads its
    // own module instance.
    expect(await sandbox.prepare(DEFAULT_OBD_FUNCTION_SCRIPT)(device)).toMatchObject({ status: 'success' })
  })

  it('does not count the wait for a reply against the budget', async () => {
    const slow: PassthroughSender = {
      // The reply takes 500 ms against a budget of 300 ms, so the run would fail if waiting were
      // counted as computing.
      sendPassthroughMessage: () => new Promise(resolve => setTimeout(() => resolve({ data: [] }), 500)),
    }
    const run = sandbox.prepare('async function dispatch(device) { await device.send(\'0100\'); return { status: \'success\' } }')
    expect(await run(new ObdFunctionDevice('u', slow))).toEqual({ status: 'success' })
  })

  // The refusal comes back to the script as a rejected send. The script does not catch it, so its
  // text becomes the failure of the whole run, and the empty list shows that nothing reached the
  // connection.
  it.each([
    ['three digits', '010', 'Message is incorrect, not a multiple of two: 010'],
    ['not hexadecimal', 'zz', 'Message is incorrect, not hexadecimal: zz'],
  ])('send refuses %s before sending', async (_case, message, text) => {
    const connection = recordingConnection()
    const run = sandbox.prepare(`async function dispatch(device) { await device.send('${message}'); return { status: 'success' } }`)
    await expect(run(new ObdFunctionDevice('u', connection))).rejects.toThrow(text)
    expect(connection.sent).toEqual([])
  })

  // A line comment is removed only up to its newline, so the return statement after "first"
  // survives. In the second script the removal leaves the string 'a without its closing quote, and
  // evaluating that fails while preparing.
  it('strips comments textually before preparing', async () => {
    const run = sandbox.prepare('/* note */ async function dispatch() { // first\n return { status: \'success\', data: 1 } }')
    expect(await run(new ObdFunctionDevice('u', recordingConnection()))).toEqual({ status: 'success', data: 1 })
    // a // inside a string takes the rest of its line with it
    expect(() => sandbox.prepare('function dispatch() { return { status: \'x\', data: \'a//b\' } }')).toThrow()
  })

  // The script is evaluated as an expression in parentheses, so 42 gives a number and is refused
  // by prepare itself, before a device is involved.
  it.each([
    ['a number', '42', 'Dispatch is not a function it is type number'],
    ['an object', '({ dispatch: 1 })', 'Dispatch is not a function it is type object'],
  ])('refuses a script giving %s', (_case, script, text) => {
    expect(() => sandbox.prepare(script)).toThrow(text)
  })

  // A shared global object would answer 2 on the second run. The last script checks the same
  // across two prepared scripts: typeof answers 'undefined' for a name that was never defined in
  // its interpreter.
  it('evaluates the script afresh for every run: nothing a run defines reaches the next one', async () => {
    const counting = sandbox.prepare('async function dispatch() { globalThis.runs = (globalThis.runs || 0) + 1; return { status: \'success\', data: globalThis.runs } }')
    const device = new ObdFunctionDevice('u', recordingConnection())
    expect(await counting(device)).toEqual({ status: 'success', data: 1 })
    expect(await counting(device)).toEqual({ status: 'success', data: 1 })
    expect(await sandbox.prepare('async function dispatch() { return { status: typeof runs } }')(device)).toEqual({ status: 'undefined' })
  })

  // The loop is the first operand of a comma expression, so it runs while the source is evaluated
  // to find the function, not when that function is called. That is why prepare throws here and no
  // run is needed.
  it('finds a script whose evaluation never ends when it is prepared', () => {
    expect(() => sandbox.prepare('(() => { for (;;) {} })(), async function dispatch() {}')).toThrow(T.ranTooLong)
  })

  // A message is preferred when the record has one, so { message: 5 } shows "5"; without one the
  // value itself becomes text. The last case throws even during that conversion and gets a fixed
  // text instead.
  it.each([
    ['a text', '\'plain words\'', 'plain words'],
    ['null', 'null', 'null'],
    ['a record with a number message', '{ message: 5 }', '5'],
    ['a record without message', '{ code: 1 }', '[object Object]'],
    ['a symbol', 'Symbol(\'s\')', 'Symbol(s)'],
    ['a record that cannot become text', '{ toString() { throw 1 } }', T.noTextError],
  ])('shows a thrown %s as text', async (_case, thrown, text) => {
    const run = sandbox.prepare(`async function dispatch() { throw ${thrown} }`)
    await expect(run(new ObdFunctionDevice('u', recordingConnection()))).rejects.toThrow(text)
  })

  it('copies the result out as plain data', async () => {
    // The values follow JSON: the date becomes its ISO text, NaN becomes null and the function is
    // dropped. toEqual treats an undefined property as absent, so "nothing" may be missing or
    // undefined here.
    const run = sandbox.prepare('async function dispatch() { return { status: \'success\', data: { when: new Date(0), nothing: undefined, n: NaN, f() {}, list: [1, \'a\', true, null] } } }')
    expect(await run(new ObdFunctionDevice('u', recordingConnection()))).toEqual({
      status: 'success',
      data: { when: '1970-01-01T00:00:00.000Z', n: null, list: [1, 'a', true, null] },
    })
    // A result that refers to itself has no JSON form. Copying it out throws before the run is
    // marked as ended, so the error can still reject the run.
    const cyclic = sandbox.prepare('async function dispatch() { const r = { status: \'success\' }; r.self = r; return r }')
    await expect(cyclic(new ObdFunctionDevice('u', recordingConnection()))).rejects.toThrow('circular')
  })

  it('stops a running script on dispose: the run fails, a late reply sends nothing more, and dispose never throws', async () => {
    // Keeps the resolver of the pending reply, so the test can deliver it after the sandbox is
    // gone.
    let answer: (reply: unknown) => void = () => undefined
    const sent: number[][] = []
    const device = new ObdFunctionDevice('u', {
      sendPassthroughMessage: (bytes) => {
        sent.push(Array.from(bytes))
        return new Promise((resolve) => {
          answer = resolve
        })
      },
    })
    // Not awaited: the script sends for ever, so the promise settles only once dispose stops the
    // run.
    const run = sandbox.prepare('async function dispatch(d) { for (;;) await d.send(\'3E00\') }')(device)
    // Gives dispatch time to load its module and start the script. Just one message is out by
    // then, because the loop waits for a reply that has not come.
    await new Promise(resolve => setTimeout(resolve, 20))
    expect(sent).toHaveLength(1)
    expect(() => sandbox.dispose()).not.toThrow()
    await expect(run).rejects.toThrow(T.stopped)
    // The late reply finds the run ended, so the script is not resumed. Were it resumed, the loop
    // would send a second message and the count below would be 2.
    answer({ data: [] })
    await new Promise(resolve => setTimeout(resolve, 20))
    expect(sent).toHaveLength(1)
    // Disposing again returns early, while preparing on a closed sandbox is an error.
    expect(() => sandbox.dispose()).not.toThrow()
    expect(() => sandbox.prepare(DEFAULT_OBD_FUNCTION_SCRIPT)).toThrow(T.closed)
  })
})

describe('script sandbox whose interpreter fails', () => {
  it('fails the run with a clear message and runs the next one on a fresh interpreter', async () => {
    // A stack limit above the page's own lets deep recursion exhaust the page's stack inside the interpreter.
    const sandbox = new ScriptSandbox(await newQuickJSWASMModule(), newQuickJSWASMModule, { ...DEFAULT_SANDBOX_LIMITS, stackBytes: 4 * 1024 * 1024 })
    const device = new ObdFunctionDevice('u', recordingConnection())
    // The addition after the inner call keeps every level on the stack, so the recursion grows
    // until the stack is exhausted. Preparing only evaluates the function without calling it, so
    // the checking instance is not hit by this.
    const recursing = sandbox.prepare('function dispatch() { const f = n => f(n + 1) + 1; return f(0) }')
    const example = sandbox.prepare(DEFAULT_OBD_FUNCTION_SCRIPT)
    await expect(recursing(device)).rejects.toThrow(T.interpreterFailed)
    expect(await example(device)).toMatchObject({ status: 'success' })
    // Failing and succeeding runs alternate twice, with both functions prepared once, to show that
    // a broken interpreter leaves nothing behind for either of them.
    await expect(recursing(device)).rejects.toThrow(T.interpreterFailed)
    expect(await example(device)).toMatchObject({ status: 'success' })
    expect(() => sandbox.dispose()).not.toThrow()
  })
})
