import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import type { Plugin } from 'vite'

export const DRACO_FILES = ['draco_decoder.wasm', 'draco_wasm_wrapper.js', 'draco_decoder.js'] as const

/** Folder of three's mesh-decoder files. */
export function dracoDir(): string {
  const require = createRequire(import.meta.url)
  // `three` resolves to its build folder; the decoder sits under the package's examples.
  return join(dirname(require.resolve('three')), '../examples/jsm/libs/draco')
}

/** Copies the mesh decoder into the build beside the scripts, so it is served locally. */
export function dracoFiles(assetsDir: string): Plugin {
  return {
    name: 'viewer3d-draco-files',
    apply: 'build',
    generateBundle() {
      for (const name of DRACO_FILES) {
        this.emitFile({ type: 'asset', fileName: `${assetsDir}${name}`, source: readFileSync(join(dracoDir(), name)) })
      }
    },
  }
}
