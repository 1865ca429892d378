// `filesystem:saveText`: a save dialog on the downloads folder, then the text written there.
import { join } from 'node:path'
import type { SaveTextResult } from '../../../packages/shared/src/host-bridge'
import type { DesktopShell, ShellWindow } from '../ports/desktop-shell'
import { sanitizeDownloadFileName } from './download-file-name'
import { errorMessage } from './errors'

export const SAVE_CANCELLED_MESSAGE = 'Failed to save, user cancelled action'
export const SAVE_DIALOG_TITLE = 'Choose export file location'

/**
 * Undefined is the answer without a message: the text was written, or there was no window to ask
 * from. A cancel and a failure both have the status 'error' and differ only in their message.
 */
export async function saveText(
  shell: Pick<DesktopShell, 'showSaveDialog' | 'downloadsPath' | 'writeTextFile'>,
  window: ShellWindow | undefined,
  name: string,
  content: string,
): Promise<SaveTextResult> {
  if (!window) return undefined
  try {
    const path = await shell.showSaveDialog(window, {
      title: SAVE_DIALOG_TITLE,
      defaultPath: join(shell.downloadsPath(), sanitizeDownloadFileName(name)),
    })
    // A cancel is told by this fixed message alone, so changing its wording changes what the page
    // receives.
    if (path === undefined) return { status: 'error', message: SAVE_CANCELLED_MESSAGE }
    await shell.writeTextFile(path, content)
    return undefined
  }
  catch (error) {
    return { status: 'error', message: errorMessage(error) }
  }
}
