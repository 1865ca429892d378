// The Chromium shell's save dialog: the proposed name in an editable field, saved into the
// downloads folder only (this shell's limit). A name that exists asks to replace or keep both.
import { existsSync } from 'node:fs'
import { basename, join } from 'node:path'
import { keepBothName, sanitizeDownloadFileName } from '../core/download-file-name'
import type { MessageBoxOptions, SaveDialogOptions } from '../ports/desktop-shell'
import type { BoxAnswer, BoxField } from './message-box-script'

export const SAVE_BUTTONS = ['Save', 'Cancel']
export const EXISTS_BUTTONS = ['Replace', 'Keep both', 'Cancel']

export type DrawBox = (options: MessageBoxOptions & { field?: BoxField }) => Promise<BoxAnswer>

/** Answers the path to write, always a plain file in `folder`, or undefined when cancelled. */
export async function askSavePath(drawBox: DrawBox, folder: string, options: SaveDialogOptions): Promise<string | undefined> {
  const proposed = basename(options.defaultPath)
  const answer = await drawBox({
    type: 'none',
    title: options.title,
    message: 'The file is saved in your downloads folder:',
    detail: folder,
    buttons: SAVE_BUTTONS,
    defaultId: 0,
    cancelId: 1,
    field: { label: 'File name', value: proposed },
  })
  if (answer.index !== 0) return undefined
  let name = sanitizeDownloadFileName(answer.value ?? proposed)
  if (existsSync(join(folder, name))) {
    const choice = await drawBox({
      type: 'question',
      title: options.title,
      message: `"${name}" already exists in ${folder}.`,
      detail: 'Replace it, or keep both and save this one under a new name?',
      buttons: EXISTS_BUTTONS,
      defaultId: 1,
      cancelId: 2,
    })
    if (choice.index === 2) return undefined
    if (choice.index === 1) name = keepBothName(name, candidate => existsSync(join(folder, candidate)))
  }
  return join(folder, name)
}
