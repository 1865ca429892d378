// `npm run build:electron`: bundles the Electron host for electron-builder into host/dist: an
// ES-module main, a sandboxed preload in one file that imports only `electron`, and the page.
import { cpSync, existsSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { build } from 'esbuild'
import { pageDir, repoRoot } from './page-build'

export interface ElectronBuildOptions {
  /** The folder electron-builder.yml packages (`host/dist`). */
  outDir?: string
  /** The generated page copied beside the bundles. */
  pageFrom?: string
}

// Bundled CommonJS packages still call require() for Node's modules.
const REQUIRE_SHIM = 'import { createRequire as __createRequire } from \'node:module\'; const require = __createRequire(import.meta.url);'

export async function buildElectron(options: ElectronBuildOptions = {}): Promise<string> {
  const outDir = options.outDir ?? join(repoRoot, 'host', 'dist')
  const pageFrom = options.pageFrom ?? pageDir
  if (!existsSync(join(pageFrom, 'index.html'))) throw new Error(`No generated page in ${pageFrom}; run npm run generate first.`)
  rmSync(outDir, { recursive: true, force: true })
  const shared = { bundle: true, sourcemap: true, legalComments: 'none', logLevel: 'warning', absWorkingDir: repoRoot } as const
  await build({
    ...shared,
    entryPoints: [join(repoRoot, 'host', 'src', 'electron', 'main.ts')],
    outfile: join(outDir, 'electron', 'main.js'),
    platform: 'node',
    format: 'esm',
    target: 'node22',
    // Electron itself, and optional modules of dbus-next (X11 autolaunch, a native socket) it loads only when present.
    external: ['electron', 'x11', 'usocket'],
    banner: { js: REQUIRE_SHIM },
  })
  await build({
    ...shared,
    entryPoints: [join(repoRoot, 'host', 'src', 'electron', 'preload.ts')],
    outfile: join(outDir, 'electron', 'preload.js'),
    // A sandboxed preload: CommonJS, in one file, with only `electron` left to require.
    platform: 'browser',
    format: 'cjs',
    target: 'chrome130',
    external: ['electron'],
  })
  cpSync(pageFrom, join(outDir, 'public'), { recursive: true })
  return outDir
}

if (import.meta.url === `file://${process.argv[1]}`) console.log(`Built the Electron host in ${await buildElectron()}`)
