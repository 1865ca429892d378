import type { ObdFunction } from '../../../packages/shared/src/records/admin'
import type { DispatchFunction, ScriptSandbox } from './script-sandbox'

/** A function's script prepared in the sandbox; a script that gives no function fails with its reason. */
export function getDispatchFunction(sandbox: ScriptSandbox, obdFunction: Pick<ObdFunction, 'script'>): DispatchFunction {
  return sandbox.prepare(obdFunction.script)
}
