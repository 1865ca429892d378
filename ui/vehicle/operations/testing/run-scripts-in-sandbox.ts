// Runs scripts one after another in one real sandbox, in its own process: the parent can kill it when it hangs.
// Input (first argument, JSON): { scripts, limits }. Output (stdout, JSON): SandboxProbe.
import { DEFAULT_OBD_FUNCTION_SCRIPT } from '../../../../packages/shared/src/records/admin'
import { loadScriptSandbox } from '../load-script-sandbox'
import { ObdFunctionDevice } from '../obd-function-device'
import type { SandboxLimits } from '../sandbox-limits'

export interface ProbeInput {
  scripts: string[]
  limits?: Partial<SandboxLimits>
}

export interface ProbeRun {
  /** The run's result, or the text of its failure. */
  value?: unknown
  error?: string
  /** Messages the device was sent during the run, and in the 300 ms after it settled. */
  sentDuring: number
  sentAfter: number
}

export interface SandboxProbe {
  runs: ProbeRun[]
  disposeError?: string
  /** Whether the same sandbox still runs the default script after them. */
  healthyAfter: boolean
}

const REPLY = { data: [[0x41, 0x00, 0xBE]] }
const SETTLE_WATCH_MS = 300

async function probe(input: ProbeInput): Promise<SandboxProbe> {
  let sent = 0
  const device = new ObdFunctionDevice('user-1', {
    sendPassthroughMessage: () => {
      sent += 1
      return new Promise(resolve => setTimeout(() => resolve(REPLY), 1))
    },
  })
  const sandbox = await loadScriptSandbox(input.limits)
  const runs: ProbeRun[] = []
  for (const script of input.scripts) {
    const before = sent
    const run: Partial<ProbeRun> = {}
    try {
      run.value = await sandbox.prepare(script)(device)
    }
    catch (error) {
      run.error = error instanceof Error ? error.message : String(error)
    }
    const settled = sent
    await new Promise(resolve => setTimeout(resolve, SETTLE_WATCH_MS))
    runs.push({ ...run, sentDuring: settled - before, sentAfter: sent - settled })
  }
  let healthyAfter = false
  try {
    healthyAfter = (await sandbox.prepare(DEFAULT_OBD_FUNCTION_SCRIPT)(device) as { status?: unknown }).status === 'success'
  }
  catch {
    healthyAfter = false
  }
  let disposeError: string | undefined
  try {
    sandbox.dispose()
  }
  catch (error) {
    disposeError = String(error)
  }
  return { runs, disposeError, healthyAfter }
}

const input = JSON.parse(process.argv[2] ?? '{}') as ProbeInput
probe(input).then((result) => {
  process.stdout.write(JSON.stringify(result))
  process.exit(0)
}, (error: unknown) => {
  process.stderr.write(String(error))
  process.exit(1)
})
