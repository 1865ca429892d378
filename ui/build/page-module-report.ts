// Records which source modules each client chunk of the page holds and how many bytes each adds,
// so the page's size checks can name what entered the first load.
import { relative } from 'node:path'
import type { Plugin } from 'vite'

export interface ReportedChunk {
  file: string
  isEntry: boolean
  /** Files this chunk imports statically (loaded with it). */
  imports: string[]
  /** Source modules by path (repository-relative, or the package path under node_modules), with rendered bytes. */
  modules: Record<string, number>
}

export interface PageModuleReport {
  chunks: ReportedChunk[]
}

const moduleName = (id: string, root: string): string => {
  const clean = id.replace(/^\0/, '').replace(/\?.*$/, '')
  const inPackages = clean.lastIndexOf('/node_modules/')
  return inPackages >= 0 ? clean.slice(inPackages + '/node_modules/'.length) : relative(root, clean)
}

/** A Vite plugin that fills `report` with the client chunks of the build. */
export function pageModuleReport(root: string, report: PageModuleReport): Plugin {
  return {
    name: 'zentrova-page-module-report',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk') continue
        const modules: Record<string, number> = {}
        for (const [id, info] of Object.entries(output.modules)) {
          if (info.renderedLength > 0) modules[moduleName(id, root)] = (modules[moduleName(id, root)] ?? 0) + info.renderedLength
        }
        report.chunks.push({ file: output.fileName, isEntry: output.isEntry, imports: output.imports, modules })
      }
    },
  }
}
