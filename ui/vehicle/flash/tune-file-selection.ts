import type { FlashSource } from '../../../packages/shared/src/vehicle-connect/records'

/** A file picked from the user's disk. */
export interface LocalTuneFileSelection {
  rawFile: File
}

/** A tune file the backend keeps, chosen in the source tabs. */
export interface RemoteTuneFileSelection {
  id: string
  title: string
  description?: string | null
}

/** The file to flash. */
export type TuneFileSelection = LocalTuneFileSelection | RemoteTuneFileSelection

export const isLocalSelection = (selection: TuneFileSelection | undefined): selection is LocalTuneFileSelection =>
  selection !== undefined && 'rawFile' in selection

export const isRemoteSelection = (selection: TuneFileSelection | undefined): selection is RemoteTuneFileSelection =>
  selection !== undefined && 'id' in selection

/** The flash source of a selection; a local file's bytes are read now, and only a local source carries the comment. */
export async function getFlash(selection: TuneFileSelection, comment: string): Promise<FlashSource> {
  if (isLocalSelection(selection)) {
    const tuneFile = new Uint8Array(await selection.rawFile.arrayBuffer())
    return { type: 'local', source: { tuneFile, comment, fileName: selection.rawFile.name } }
  }
  return { type: 'remote', source: { tuneFileId: selection.id } }
}

/** How the selection is named to the user: the tune file's title or the picked file's name. */
export const selectionName = (selection: TuneFileSelection): string =>
  isLocalSelection(selection) ? selection.rawFile.name : selection.title
