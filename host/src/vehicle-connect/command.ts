// The command line that starts the vehicle-connect program.
import { pathsFor, vehicleConnectPath, type BinaryPathOptions } from './binary-path'

export interface VehicleConnectCommand {
  command: string
  args: string[]
  cwd?: string
}

export interface CommandOptions extends BinaryPathOptions {
  env: Record<string, string | undefined>
}

/** Folder of the vehicle-connect sources, under the host's working folder. */
export const DEVELOPMENT_FOLDER = 'packages/vehicle-connect'
/** Development run: the sources through tsx, without the program's default features. */
export const DEVELOPMENT_ENTRY = ['--import', 'tsx', 'src/main.ts', '--no-default-features']

export function vehicleConnectCommand(development: boolean, options: CommandOptions): VehicleConnectCommand {
  if (!development) {
    const path = vehicleConnectPath(options)
    return { command: options.platform === 'win32' ? `${path}.exe` : path, args: [] }
  }
  const features = options.env.VC_NO_SIM !== undefined ? ['ostrabe'] : ['ecu-simulator', 'ostrabe']
  return {
    command: 'node',
    args: [...DEVELOPMENT_ENTRY, '--features', features.join(',')],
    cwd: pathsFor(options.platform).resolve(options.cwd, DEVELOPMENT_FOLDER),
  }
}

/** The command as one line for reports. */
export function commandTarget({ command, args, cwd }: VehicleConnectCommand): string {
  const line = [command, ...args].join(' ')
  return cwd ? `${line} (cwd ${cwd})` : line
}
