import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import type { ObdFunction } from '../../../packages/shared/src/records/admin'
import { formatApiError } from '../../foundation/api/format-api-error'
import { getDispatchFunction } from './get-dispatch-function'
import type { ObdFunctionDevice } from './obd-function-device'
import { obdResultToast, type ObdToastDefaults } from './obd-result-toast'
import type { DispatchFunction, ScriptSandbox } from './script-sandbox'
import { cutShownText } from './shown-text'

/** One function of the list, its script prepared (or the reason it could not be). */
export interface ObdCommand {
  dispatch: DispatchFunction
  name: string
  description: string
}

export type ObdLoadStatus = { status: 'pending' } | { status: 'done' } | { status: 'failed', error: unknown }

export interface ObdFunctionsDeps {
  calibrationIds: () => string[]
  getObdFunctions: (calibrationIds: string[]) => Promise<ObdFunction[]>
  loadSandbox: () => Promise<ScriptSandbox>
  device: ObdFunctionDevice
  toasts: ObdToastDefaults
  succeeded: (title: string, detail: unknown) => unknown
  failed: (title: string, detail: unknown) => unknown
  /** Logs a failed result's data that was not text (it is shown as text). */
  logError: (value: unknown, title: string) => void
}

export interface ObdFunctions {
  commands: ShallowRef<ObdCommand[]>
  load: Ref<ObdLoadStatus>
  runningCommand: ShallowRef<ObdCommand | undefined>
  loadList: () => Promise<void>
  dispatchCommand: (command: ObdCommand) => Promise<void>
  dispose: () => void
}

/** The text shown of a result's detail: non-text written as text the way alerts write it, cut to the shown length. */
async function shownDetail(detail: unknown): Promise<string> {
  return cutShownText(typeof detail === 'string' ? detail : await formatApiError(detail))
}

/** The OBD functions of one showing of the list: one sandbox for all of them, one run at a time. */
export function useObdFunctions(deps: ObdFunctionsDeps): ObdFunctions {
  const commands = shallowRef<ObdCommand[]>([])
  const load = ref<ObdLoadStatus>({ status: 'pending' })
  const runningCommand = shallowRef<ObdCommand>()
  const calibrationIds = deps.calibrationIds()
  let sandbox: Promise<ScriptSandbox> | undefined
  let disposed = false

  const prepare = (box: ScriptSandbox, fn: ObdFunction): ObdCommand => {
    let dispatch: DispatchFunction
    try {
      dispatch = getDispatchFunction(box, fn)
    }
    catch (error) {
      dispatch = () => Promise.reject(error)
    }
    return { dispatch, name: fn.title, description: fn.description }
  }

  const loadList = async (): Promise<void> => {
    load.value = { status: 'pending' }
    try {
      // A failed load is not kept, so that "Retry" loads the interpreter again.
      sandbox ??= deps.loadSandbox().catch((error: unknown) => {
        sandbox = undefined
        throw error
      })
      const [box, functions] = await Promise.all([sandbox, deps.getObdFunctions(calibrationIds)])
      if (disposed) return
      commands.value = functions.map(fn => prepare(box, fn))
      load.value = { status: 'done' }
    }
    catch (error) {
      load.value = { status: 'failed', error }
    }
  }

  const dispatchCommand = async (command: ObdCommand): Promise<void> => {
    if (runningCommand.value) return
    runningCommand.value = command
    try {
      const toast = obdResultToast(await command.dispatch(deps.device), deps.toasts)
      const text = await shownDetail(toast.detail)
      if (toast.success) await deps.succeeded(toast.title, text)
      else {
        if (typeof toast.detail !== 'string') deps.logError(toast.detail, toast.title)
        await deps.failed(toast.title, text)
      }
    }
    catch (error) {
      await deps.failed(deps.toasts.failed, error)
    }
    finally {
      runningCommand.value = undefined
    }
  }

  const dispose = (): void => {
    disposed = true
    void sandbox?.then(box => box.dispose(), () => undefined)
  }

  return { commands, load, runningCommand, loadList, dispatchCommand, dispose }
}
