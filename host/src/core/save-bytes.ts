// `filesystem:saveBytes`: a save dialog on the downloads folder, then the bytes written there; the answer
// tells a save from a cancel.
import { join } from 'node:path'
import type { SaveBytesResult } from '../../../packages/shared/src/host-bridge'
import type { DesktopShell, ShellWindow } from '../ports/desktop-shell'
import { sanitizeDownloadFileName } from './download-file-name'
import { errorMessage } from './errors'
import { SAVE_DIALOG_TITLE } from './save-text'

/**
 * Failures of the dialog and of the write do not reject; both come back as an error status with a
 * message, so the caller has one result to inspect.
 */
export async function saveBytes(
  shell: Pick<DesktopShell, 'showSaveDialog' | 'downloadsPath' | 'writeBinaryFile'>,
  window: ShellWindow | undefined,
  name: string,
  bytes: Uint8Array,
): Promise<SaveBytesResult> {
  if (!window) return { status: 'error', message: 'There is no window to save from' }
  try {
    const path = await shell.showSaveDialog(window, {
      title: SAVE_DIALOG_TITLE,
      defaultPath: join(shell.downloadsPath(), sanitizeDownloadFileName(name)),
    })
    // Checked before writing, so a cancelled dialog touches no file and is told apart from an
    // error.
    if (path === undefined) return { status: 'cancelled' }
    // Awaited inside the try, so that a failed write reaches the catch.
    await shell.writeBinaryFile(path, bytes)
    return { status: 'saved' }
  }
  catch (error) {
    return { status: 'error', message: errorMessage(error) }
  }
}
