import { describe, expect, it } from 'vitest'
import { DEFAULT_OBD_FUNCTION_SCRIPT, type ObdFunction } from '../../../packages/shared/src/records/admin'
import { loadScriptSandbox } from './load-script-sandbox'
import { ObdFunctionDevice } from './obd-function-device'
import { useObdFunctions } from './use-obd-functions'

const fn = (title: string, script: string): ObdFunction => ({ title, description: `${title} text`, script })
const returning = (result: string): string => `async function dispatch() { return ${result} }`

function setup(functions: ObdFunction[] | Error, calibrationIds = ['A', 'B']) {
  const asked: string[][] = []
  const toasts: string[] = []
  const obd = useObdFunctions({
    calibrationIds: () => calibrationIds,
    getObdFunctions: async (ids) => {
      asked.push(ids)
      if (functions instanceof Error) throw functions
      return functions
    },
    loadSandbox: () => loadScriptSandbox({ computeMs: 200, memoryBytes: 16 * 1024 * 1024 }),
    device: new ObdFunctionDevice('user-1', { sendPassthroughMessage: async () => ({ data: [] }) }),
    toasts: { succeeded: 'Ran function successfully', failed: 'Unable to complete OBD function', noData: 'No data returned.' },
    succeeded: (title, detail) => toasts.push(`success|${title}|${typeof detail === 'string' ? detail : JSON.stringify(detail)}`),
    failed: (title, detail) => toasts.push(`error|${title}|${detail instanceof Error ? detail.message : typeof detail === 'string' ? detail : JSON.stringify(detail)}`),
  })
  return { obd, asked, toasts }
}

describe('OBD functions list', () => {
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

  it.each([
    ['success alone', '{ status: \'success\' }', 'success|Ran function successfully|No data returned.'],
    ['a failure with a title only', '{ status: \'failed\', title: \'Nope\' }', 'error|Nope|No data returned.'],
    ['description and data', '{ status: \'success\', description: \'Shown\', data: \'hidden\' }', 'success|Ran function successfully|Shown'],
    ['data alone', '{ status: \'success\', data: { rpm: 800 } }', 'success|Ran function successfully|{"rpm":800}'],
    ['no record', 'undefined', 'error|Unable to complete OBD function|The function returned no result record: undefined'],
  ])('toasts %s', async (_case, result, toast) => {
    const { obd, toasts } = setup([fn('F', returning(result))])
    await obd.loadList()
    await obd.dispatchCommand(obd.commands.value[0]!)
    expect(toasts).toEqual([toast])
    obd.dispose()
  })

  it('runs one command at a time and frees "Execute" after a run that ran too long', async () => {
    const { obd, toasts } = setup([fn('Loop', 'async function dispatch() { while (true) {} }'), fn('Ok', returning('{ status: \'success\' }'))])
    await obd.loadList()
    const [loop, ok] = obd.commands.value
    const first = obd.dispatchCommand(loop!)
    expect(obd.runningCommand.value).toBe(loop)
    await obd.dispatchCommand(ok!)
    await first
    expect(obd.runningCommand.value).toBeUndefined()
    await obd.dispatchCommand(ok!)
    expect(toasts).toEqual(['error|Unable to complete OBD function|Script ran too long', 'success|Ran function successfully|No data returned.'])
    obd.dispose()
  })

  it('shows a failed load for a retry', async () => {
    const { obd } = setup(new Error('offline'))
    await obd.loadList()
    expect(obd.load.value).toMatchObject({ status: 'failed', error: new Error('offline') })
    obd.dispose()
  })
})
