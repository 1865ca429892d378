import { DEFAULT_OBD_FUNCTION_SCRIPT, type ObdFunction } from '../../../packages/shared/src/records/admin'
import type { FirmwareSupport } from '../../../packages/shared/src/records/firmware-support'
import { nullToUndefined } from '../../shell/utils/null-to-undefined'

export interface ObdFunctionForm {
  id?: string
  title: string
  profile: string
  description: string
  script: string
  /** The model's links, kept until the catalogue says which of them exist. */
  firmwareSupportIds: string[]
}

export type ObdFunctionField = 'title' | 'description' | 'script'

/** The dialog's working copy: nulls read as absent, and a function without a script gets the example. */
export function obdFunctionFormOf(model?: ObdFunction | null): ObdFunctionForm {
  const copy = nullToUndefined(structuredClone(model ?? undefined))
  return {
    ...(copy?.id ? { id: copy.id } : {}),
    title: copy?.title ?? '',
    profile: copy?.profile ?? '',
    description: copy?.description ?? '',
    script: copy?.script ? copy.script : DEFAULT_OBD_FUNCTION_SCRIPT,
    firmwareSupportIds: [...(copy?.firmwareSupportIds ?? [])],
  }
}

/** The catalogue records the model links; links to no record are dropped. */
export const selectedSupportsOf = (form: ObdFunctionForm, catalogue: readonly FirmwareSupport[]): FirmwareSupport[] =>
  catalogue.filter(support => support.id !== undefined && form.firmwareSupportIds.includes(support.id))

/** The fields left empty, each shown as "Required". */
export const obdFunctionFormErrors = (form: ObdFunctionForm): ObdFunctionField[] =>
  (['title', 'description', 'script'] as const).filter(field => form[field].trim() === '')

/** The record to store: the form's values linked to the chosen catalogue records. */
export function obdFunctionRecordOf(form: ObdFunctionForm, selected: readonly FirmwareSupport[]): ObdFunction {
  return {
    ...(form.id ? { id: form.id } : {}),
    title: form.title,
    ...(form.profile ? { profile: form.profile } : {}),
    description: form.description,
    script: form.script,
    firmwareSupportIds: selected.flatMap(support => (support.id ? [support.id] : [])),
  }
}
