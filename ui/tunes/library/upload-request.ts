import type { NewTuneFileUpload, ReplacementTuneFileUpload } from '../../../packages/shared/src/records/tune-files'
import { removalText, stripDisallowedNameCharacters } from './name-characters'

/** What the upload form holds when it is submitted. */
export interface UploadFormState {
  title: string
  description: string
  isUploadingForFirmware: boolean
  deviceIds: string[]
  programmersComment: string
  patchIds: string[]
}

/** Which of the optional fields the form showed; a hidden field sends nothing. */
export interface UploadFormFields {
  firmwareLink: boolean
  deviceIds: boolean
}

/** The new-file body with the disallowed characters stripped from title and description, and what was removed. */
export function newUploadRequest(state: UploadFormState, fields: UploadFormFields, pendingId: string, fileName: string): { request: NewTuneFileUpload, removed: string } {
  const title = stripDisallowedNameCharacters(state.title)
  const description = stripDisallowedNameCharacters(state.description)
  return {
    request: {
      pendingId,
      fileName,
      title: title.text,
      description: description.text,
      comment: state.programmersComment,
      patches: [...state.patchIds],
      links: fields.deviceIds ? [...state.deviceIds] : [],
      linked: fields.firmwareLink && state.isUploadingForFirmware,
    },
    removed: removalText([{ field: 'title', removed: title.removed }, { field: 'description', removed: description.removed }]),
  }
}

/** The body replacing the image of tune file `id`; `comment` null when none was typed. */
export function replacementUploadRequest(id: string, pendingId: string, fileName: string, patchIds: readonly string[], comment: string | null): ReplacementTuneFileUpload {
  return { pendingId, fileName, patches: [...patchIds], comment, links: [], id }
}

/** Messages of the upload form's fields, as the form checks them. */
export function uploadErrors(
  state: Pick<UploadFormState, 'title' | 'description'>,
  file: { chosen: boolean, pendingId: string | null, staging: boolean, error: string | null },
  texts: { required: string, stillReading: string, unreadable: string },
): { name: string, message: string }[] {
  const errors: { name: string, message: string }[] = []
  if (state.title === '') errors.push({ name: 'title', message: texts.required })
  if (state.description === '') errors.push({ name: 'description', message: texts.required })
  if (!file.chosen) errors.push({ name: 'file', message: texts.required })
  else if (file.pendingId === null) errors.push({ name: 'file', message: file.staging ? texts.stillReading : file.error ?? texts.unreadable })
  return errors
}
