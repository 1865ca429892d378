import type { HostBridge } from '../../../packages/shared/src/host-bridge'

type Filesystem = Pick<HostBridge['filesystem'], 'saveText'>

/**
 * Has the host ask where to save `text` (starting in Downloads under `fileName`) and write it.
 * Fails with the host's message when the user cancels or the write fails.
 */
export async function downloadAsync(
  fileName: string,
  text: string,
  filesystem: Filesystem | undefined = globalThis.window?.filesystem,
): Promise<void> {
  if (!filesystem) throw new Error('Saving files needs the desktop app')
  try {
    await filesystem.saveText(fileName, text)
  }
  catch (err) {
    throw new Error(err instanceof Error ? err.message : String(err), { cause: err })
  }
}
