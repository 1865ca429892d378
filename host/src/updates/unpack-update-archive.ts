// Unpacks a verified update archive into `<data>/versions/<version>/`: into a hidden folder first,
// checked, then renamed, so the version folder exists only whole.
import { randomUUID } from 'node:crypto'
import { existsSync } from 'node:fs'
import { mkdir, rename, rm, symlink } from 'node:fs/promises'
import { join } from 'node:path'
import { x as extract } from 'tar'
import { treeVersion, UNPACK_PREFIX, versionsFolder } from './app-versions'

/** Files every version must hold to be started. */
export const REQUIRED_FILES = ['package.json', 'host/src/chromium/cli.ts', '.output/public/index.html']

export interface UnpackOptions {
  archive: string
  dataDir: string
  version: string
  /** The running tree's dependencies, which the new version shares. */
  nodeModules: string
}

export async function unpackUpdateArchive(options: UnpackOptions): Promise<string> {
  const folder = versionsFolder(options.dataDir)
  const target = join(folder, options.version)
  if (treeVersion(target) === options.version) return target
  await mkdir(folder, { recursive: true })
  const temporary = join(folder, `${UNPACK_PREFIX}${options.version}-${randomUUID()}`)
  await mkdir(temporary)
  try {
    // Plain files and folders only; tar keeps every path inside the folder.
    await extract({ file: options.archive, cwd: temporary, strict: true, filter: (_path, entry) => 'type' in entry && (entry.type === 'File' || entry.type === 'Directory') })
    const found = treeVersion(temporary)
    if (found !== options.version) throw new Error(`The update archive holds version ${found ?? 'none'}, not ${options.version}`)
    const missing = REQUIRED_FILES.filter(file => !existsSync(join(temporary, file)))
    if (missing.length > 0) throw new Error(`The update archive lacks ${missing.join(', ')}`)
    await symlink(options.nodeModules, join(temporary, 'node_modules'), 'dir')
    await rm(target, { recursive: true, force: true })
    await rename(temporary, target)
    return target
  }
  catch (error) {
    await rm(temporary, { recursive: true, force: true })
    throw error
  }
}
