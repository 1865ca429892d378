/*
 * Converts a tune-file patch to the editor's form values and back, and validates them in between.
 * Missing fields open as empty values, so the form works with plain strings and a list. The list
 * of ids is copied in both directions, so edits to the form do not reach the record it came from.
 */
import type { TuneFilePatch } from '../../../packages/shared/src/records/admin'
import type { FirmwareSupport } from '../../../packages/shared/src/records/firmware-support'
import { TUNE_FILE_PATCH_TEXTS as T } from '../messages/tune-file-patches'
import { defaultPatchXml } from './default-patch-xml'

export interface PatchForm {
  name: string
  description: string
  patchXml: string
  firmwareSupportIds: string[]
}

/**
 * A field without a key is valid, so an empty object means the form can be saved.
 */
export type PatchFormErrors = Partial<Record<'name' | 'description' | 'patchXml' | 'firmwareSupportIds', string>>

/** The editor's starting values; a patch without code gets the default template. */
export const patchFormOf = (patch: Partial<TuneFilePatch> | undefined, author: string): PatchForm => ({
  name: patch?.name ?? '',
  description: patch?.description ?? '',
  patchXml: patch?.patchXml ? patch.patchXml : defaultPatchXml(author),
  firmwareSupportIds: [...(patch?.firmwareSupportIds ?? [])],
})

/** The catalogue records the patch lists. */
export const selectedPatchSupportsOf = (ids: readonly string[], catalogue: readonly FirmwareSupport[]): FirmwareSupport[] =>
  catalogue.filter(support => support.id !== undefined && ids.includes(support.id))

/**
 * Reports all failing fields at once. Blank text counts as missing, yet the trimming serves the
 * check only: the saved record keeps the text as typed.
 */
export function patchFormErrors(form: PatchForm): PatchFormErrors {
  const errors: PatchFormErrors = {}
  if (!form.name.trim()) errors.name = T.errors.name
  if (!form.description.trim()) errors.description = T.errors.description
  if (!form.patchXml.trim()) errors.patchXml = T.errors.patchXml
  if (form.firmwareSupportIds.length === 0) errors.firmwareSupportIds = T.errors.calibrationIds
  return errors
}

/** The record the editor closes with; `id` is the given patch's. */
export const patchRecordOf = (form: PatchForm, id: string | undefined): TuneFilePatch => ({
  ...(id ? { id } : {}),
  name: form.name,
  description: form.description,
  patchXml: form.patchXml,
  firmwareSupportIds: [...form.firmwareSupportIds],
})
