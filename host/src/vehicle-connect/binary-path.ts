// Where the packaged vehicle-connect program lives and how a listed process is recognised as it.
import { posix, win32 } from 'node:path'
import { PROCESS_NAME } from './constants'

export interface BinaryPathOptions {
  platform: NodeJS.Platform
  resourcesPath: string
  /** Working folder against which relative paths are made absolute. */
  cwd: string
}

/** The path functions of `platform`, whatever the host runs on. */
export const pathsFor = (platform: NodeJS.Platform): typeof posix => (platform === 'win32' ? win32 : posix)

/** `<resources>/bin/vehicle-connect`, formed without the Windows ".exe" ending. */
export function vehicleConnectPath({ platform, resourcesPath, cwd }: BinaryPathOptions): string {
  const paths = pathsFor(platform)
  return paths.resolve(cwd, resourcesPath, 'bin', PROCESS_NAME)
}

/** Whether `path` is our packaged program; on Windows ignoring case and a trailing ".exe". */
export function isVehicleConnectBinary(path: string, options: BinaryPathOptions): boolean {
  if (path === '') return false
  const paths = pathsFor(options.platform)
  const expected = vehicleConnectPath(options)
  const given = paths.resolve(options.cwd, path)
  if (options.platform !== 'win32') return given === expected
  return given.toLowerCase().replace(/\.exe$/, '') === expected.toLowerCase()
}

/** Whether a listed process name is the program's name on this platform. */
export function hasVehicleConnectName(name: string, platform: NodeJS.Platform): boolean {
  if (platform !== 'win32') return name === PROCESS_NAME
  const lower = name.toLowerCase()
  return lower === PROCESS_NAME || lower === `${PROCESS_NAME}.exe`
}
