/*
 * Follows the list of OBD functions from loading to toast. The setup helper joins useObdFunctions
 * to fakes that record the requested ids, the toasts and the logged values, while the scripts run
 * in a real sandbox. A test awaits loadList first, because that fills the commands, then
 * dispatches one and compares the recorded texts.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_OBD_FUNCTION_SCRIPT, type ObdFunction } from '../../../packages/shared/src/records/admin'
import { loadScriptSandbox } from './load-script-sandbox'
import { ObdFunctionDevice } from './obd-function-device'
import { SHOWN_TEXT_LENGTH } from './shown-text'
import { useObdFunctions } from './use-obd-functions'

const fn = (title: string, script: string): ObdFunction => ({ title, description: `${title} text`, script })
/**
 * The text is placed in the script as code, so a rejected promise given here makes the run itself
 * fail.
 */
const returning = (result: string): string => `async function dispatch() { return ${result} }`

/**
 * An Error in place of the functions makes the request for the list fail with it.
 */
function setup(functions: ObdFunction[] | Error, calibrationIds = ['A', 'B'], loadSandbox = () => loadScriptSandbox({ computeMs: 200 })) {
  const asked: string[][] = []
  const toasts: string[] = []
  const logged: unknown[] = []
  const obd = useObdFunctions({
    calibrationIds: () => calibrationIds,
    getObdFunctions: async (ids) => {
      asked.push(ids)
      if (functions instanceof Error) throw functions
      return functions
    },
    loadSandbox,
    device: new ObdFunctionDevice('user-1', { sendPassthroughMessage: async () => ({ data: [] }) }),
    toasts: { succeeded: 'Ran function successfully', failed: 'Unable to complete OBD function', noData: 'No data returned.' },
    succeeded: (title, detail) => toasts.push(`success|${title}|${typeof detail === 'string' ? detail : JSON.stringify(detail)}`),
    // A toast is flattened to "kind|title|detail", so one comparison covers all three. Errors are
    // tested before other objects because JSON.stringify would turn an Error into "{}".
    failed: (title, detail) => toasts.push(`error|${title}|${detail instanceof Error ? detail.message : typeof detail === 'string' ? detail : JSON.stringify(detail)}`),
    logError: value => logged.push(value),
  })
  return { obd, asked, toasts, logged }
}

describe('OBD functions list', () => {
  // The number 42 is no function, yet its entry stays in the list in its original place, and the
  // reason is shown only when the command is dispatched.
  it('asks once with both calibration ids and lists a script that cannot be prepared beside the others', async () => {
    const { obd, asked, toasts } = setup([fn('Broken', '42'), fn('Example', DEFAULT_OBD_FUNCTION_SCRIPT)])
    await obd.loadList()
    expect(asked).toEqual([['A', 'B']])
    expect(obd.load.value).toEqual({ status: 'done' })
    expect(obd.commands.value.map(c => c.name)).toEqual(['Broken', 'Example'])
    await obd.dispatchCommand(obd.commands.value[0]!)
    await obd.dispatchCommand(obd.commands.value[1]!)
    expect(toasts).toEqual([
      'error|Unable to complete OBD function|Dispatch is not a function it is type number',
      'success|Example|Example finished',
    ])
    obd.dispose()
  })

  // Missing titles and details fall back to the fixed texts, and a description wins over data.
  // Cutting starts above 500 characters: a text of exactly 500 stays whole, a title of 501 loses
  // one and gains "…". Data is cut after it became JSON: 9 characters of {"text":" plus 500
  // letters and 2 closing ones make 511, so 491 letters remain.
  it.each([
    ['success alone', '{ status: \'success\' }', 'success|Ran function successfully|No data returned.'],
    ['a failure with a title only', '{ status: \'failed\', title: \'Nope\' }', 'error|Nope|No data returned.'],
    ['description and data', '{ status: \'success\', description: \'Shown\', data: \'hidden\' }', 'success|Ran function successfully|Shown'],
    ['data alone', '{ status: \'success\', data: { rpm: 800 } }', 'success|Ran function successfully|{"rpm":800}'],
    ['no record', 'undefined', 'error|Unable to complete OBD function|The function returned no result record: undefined'],
    ['long texts', `{ status: 'success', title: 'T'.repeat(${SHOWN_TEXT_LENGTH + 1}), description: 'd'.repeat(${SHOWN_TEXT_LENGTH * 3}) }`, `success|${'T'.repeat(SHOWN_TEXT_LENGTH)}…|${'d'.repeat(SHOWN_TEXT_LENGTH)}…`],
    ['long data', `{ status: 'success', data: { text: 'd'.repeat(${SHOWN_TEXT_LENGTH}) } }`, `success|Ran function successfully|${`{"text":"${'d'.repeat(SHOWN_TEXT_LENGTH)}"}`.slice(0, SHOWN_TEXT_LENGTH)}…`],
    ['a text of the shown length', `{ status: 'success', description: 'd'.repeat(${SHOWN_TEXT_LENGTH}) }`, `success|Ran function successfully|${'d'.repeat(SHOWN_TEXT_LENGTH)}`],
    ['a long thrown message', `Promise.reject(new Error('e'.repeat(${SHOWN_TEXT_LENGTH * 2})))`, `error|Unable to complete OBD function|${'e'.repeat(SHOWN_TEXT_LENGTH)}…`],
  ])('toasts %s', async (_case, result, toast) => {
    const { obd, toasts } = setup([fn('F', returning(result))])
    await obd.loadList()
    await obd.dispatchCommand(obd.commands.value[0]!)
    expect(toasts).toEqual([toast])
    obd.dispose()
  })

  // The log receives the record itself while the toast gets its JSON text; 0x31 is simply 49 once
  // it has left the script.
  it('logs the data of a failed result that is not text, and shows it as text', async () => {
    const { obd, toasts, logged } = setup([fn('F', returning('{ status: \'failed\', data: { code: 0x31 } }'))])
    await obd.loadList()
    await obd.dispatchCommand(obd.commands.value[0]!)
    expect(toasts).toEqual(['error|Unable to complete OBD function|{"code":49}'])
    expect(logged).toEqual([{ code: 49 }])
    obd.dispose()
  })

  it('runs one command at a time and frees "Execute" after a run that ran too long', async () => {
    const { obd, toasts } = setup([fn('Loop', 'async function dispatch() { while (true) {} }'), fn('Ok', returning('{ status: \'success\' }'))])
    await obd.loadList()
    const [loop, ok] = obd.commands.value
    // Not awaited, so the loop is still running when the second command is dispatched. The running
    // command must already be set when the call returns, before any waiting.
    const first = obd.dispatchCommand(loop!)
    expect(obd.runningCommand.value).toBe(loop)
    // This dispatch is ignored without a toast, which is why the final list holds a single
    // success, from the repeated call after the loop has ended.
    await obd.dispatchCommand(ok!)
    await first
    expect(obd.runningCommand.value).toBeUndefined()
    await obd.dispatchCommand(ok!)
    expect(toasts).toEqual(['error|Unable to complete OBD function|Script ran too long', 'success|Ran function successfully|No data returned.'])
    obd.dispose()
  })

  // loadList keeps the failure in its load state instead of rejecting, so awaiting it here does
  // not throw.
  it('shows a failed load for a retry', async () => {
    const { obd } = setup(new Error('offline'))
    await obd.loadList()
    expect(obd.load.value).toMatchObject({ status: 'failed', error: new Error('offline') })
    obd.dispose()
  })

  // Only the first call of the loader fails. The second loadList must call it again rather than
  // reuse the failed attempt, and the list is then fully usable, as the dispatched example shows.
  it('loads the interpreter again on retry after its load failed', async () => {
    let loads = 0
    const { obd, toasts } = setup([fn('Example', DEFAULT_OBD_FUNCTION_SCRIPT)], ['A'], async () => {
      loads += 1
      if (loads === 1) throw new Error('The interpreter could not be fetched')
      return loadScriptSandbox({ computeMs: 200 })
    })
    await obd.loadList()
    expect(obd.load.value).toMatchObject({ status: 'failed', error: new Error('The interpreter could not be fetched') })
    await obd.loadList()
    expect(obd.load.value).toEqual({ status: 'done' })
    await obd.dispatchCommand(obd.commands.value[0]!)
    expect(toasts).toEqual(['success|Example|Example finished'])
    obd.dispose()
  })
})
