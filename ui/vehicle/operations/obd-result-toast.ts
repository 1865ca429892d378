import { OPERATION_TEXTS } from '../messages/operations'
import { cutShownText } from './shown-text'

/** The toast a function's result gives: its severity, title (cut to the shown length) and text (a text, or a value still to be written as text). */
export interface ObdResultToast {
  success: boolean
  title: string
  detail: unknown
}

export interface ObdToastDefaults {
  succeeded: string
  failed: string
  noData: string
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)

/** The toast of a script's result record; a result that is no record is a failure of the run. */
export function obdResultToast(result: unknown, defaults: ObdToastDefaults): ObdResultToast {
  if (!isRecord(result)) throw new Error(OPERATION_TEXTS.obdFunctions.script.noRecord(cutShownText(String(result))))
  const success = result.status === 'success'
  const title = typeof result.title === 'string' && result.title ? cutShownText(result.title) : success ? defaults.succeeded : defaults.failed
  const detail = result.description !== undefined && result.description !== null
    ? result.description
    : result.data !== undefined && result.data !== null ? result.data : defaults.noData
  return { success, title, detail }
}
