// Where the WinOLS link lives: a named pipe on Windows, elsewhere a socket in a user-only folder.
import { lstatSync, mkdirSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

export const WINOLS_PIPE_NAME = 'zentrova-winols'
export const WINOLS_SOCKET_NAME = 'winols.sock'
/** Folder under `$XDG_RUNTIME_DIR`, or the prefix of the per-user folder in the temp folder. */
export const RUNTIME_FOLDER_NAME = 'zentrova'

export interface AddressOptions {
  platform: NodeJS.Platform
  env: Record<string, string | undefined>
  /** The user's id (`process.getuid()`); not used on Windows. */
  uid?: number
  tmpDir?: string
}

export function winolsRuntimeDir({ env, uid, tmpDir = tmpdir() }: AddressOptions): string {
  const runtime = env.XDG_RUNTIME_DIR
  if (runtime) return join(runtime, RUNTIME_FOLDER_NAME)
  return join(tmpDir, `${RUNTIME_FOLDER_NAME}-${uid ?? 'user'}`)
}

export function winolsAddress(options: AddressOptions): string {
  if (options.platform === 'win32') return `\\\\.\\pipe\\${WINOLS_PIPE_NAME}`
  return join(winolsRuntimeDir(options), WINOLS_SOCKET_NAME)
}

/**
 * Makes the folder when missing and checks that it is a real folder of this user that no one
 * else can enter, so a socket in it can only have been placed by this user.
 */
export function ensureUserOnlyDir(path: string, uid: number | undefined = process.getuid?.()): void {
  mkdirSync(path, { recursive: true, mode: 0o700 })
  const stat = lstatSync(path)
  const unsafe = !stat.isDirectory()
    || (uid !== undefined && stat.uid !== uid)
    || (stat.mode & 0o077) !== 0
  if (unsafe) throw new Error(`Unsafe WinOLS runtime folder: ${path}`)
}
