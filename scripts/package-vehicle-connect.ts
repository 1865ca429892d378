// Places the vehicle-connect stand-in at `resources/bin/vehicle-connect`, where a packaged build
// expects the maker's program: a launcher that runs the stand-in with this machine's Node.
import { chmodSync, existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { repoRoot } from './page-build'

export const vehicleConnectLauncher = join(repoRoot, 'resources', 'bin', 'vehicle-connect')

const shellQuote = (text: string): string => `'${text.replaceAll('\'', '\'\\\'\'')}'`

export function launcherScript(nodePath: string, root: string): string {
  const loader = join(root, 'node_modules', 'tsx', 'dist', 'loader.mjs')
  const entry = join(root, 'packages', 'vehicle-connect', 'src', 'main.ts')
  return `#!/bin/sh\nexec ${shellQuote(nodePath)} --import ${shellQuote(loader)} ${shellQuote(entry)} "$@"\n`
}

/** The same launcher for a tree that moves: paths from the script's own place (`<root>/resources/bin`). */
export function relativeLauncherScript(nodePath: string): string {
  return `#!/bin/sh\nroot="$(cd "$(dirname "$0")/../.." && pwd)"\n`
    + `exec ${shellQuote(nodePath)} --import "$root/node_modules/tsx/dist/loader.mjs" "$root/packages/vehicle-connect/src/main.ts" "$@"\n`
}

export function packageVehicleConnect(): string {
  mkdirSync(join(repoRoot, 'resources', 'bin'), { recursive: true })
  writeFileSync(vehicleConnectLauncher, launcherScript(process.execPath, repoRoot))
  chmodSync(vehicleConnectLauncher, 0o755)
  return vehicleConnectLauncher
}

export function ensureVehicleConnectPackaged(): void {
  if (!existsSync(vehicleConnectLauncher)) packageVehicleConnect()
}

if (import.meta.url === `file://${process.argv[1]}`) console.log(`Wrote ${packageVehicleConnect()}`)
