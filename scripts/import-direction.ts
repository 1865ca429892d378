// Reads the import graph of ui/, host/ and packages/ and names every import that points up a layer:
// feature layers → shell → foundation → packages/shared; host adapters → host core; the stand-ins
// (backend, vehicle-connect) → packages/shared only.
import { readdirSync, readFileSync } from 'node:fs'
import { join, posix, relative, sep } from 'node:path'

export interface SourceFile {
  /** Repository-relative path with forward slashes. */
  path: string
  source: string
}

export interface ImportViolation {
  file: string
  specifier: string
  /** The repository-relative path the import resolves to. */
  target: string
  rule: string
}

const FEATURE_LAYERS = ['vehicle', 'tunes', 'datalogs', 'dealer', 'admin', 'viewer3d']
const HOST_ADAPTERS = ['host/src/chromium/', 'host/src/electron/']
const STAND_INS = ['packages/backend/', 'packages/vehicle-connect/']
const ROOTS = ['ui', 'host', 'packages']
const SKIP = new Set(['node_modules', '.nuxt', '.output', 'dist'])

type Zone
  = | 'shared' | 'foundation' | 'shell' | 'feature' | 'ui-root'
    | 'host-core' | 'host-adapter' | 'stand-in' | 'tooling' | 'other'

function zoneOf(path: string): Zone {
  if (path.startsWith('packages/shared/')) return 'shared'
  if (STAND_INS.some(root => path.startsWith(root))) return 'stand-in'
  if (path.startsWith('ui/foundation/')) return 'foundation'
  if (path.startsWith('ui/shell/')) return 'shell'
  if (FEATURE_LAYERS.some(layer => path.startsWith(`ui/${layer}/`))) return 'feature'
  if (path.startsWith('ui/')) return 'ui-root'
  if (HOST_ADAPTERS.some(root => path.startsWith(root))) return 'host-adapter'
  if (path.startsWith('host/')) return 'host-core'
  if (path.startsWith('scripts/') || path.startsWith('test/')) return 'tooling'
  return 'other'
}

const UI_RANK: Partial<Record<Zone, number>> = { 'shared': 0, 'foundation': 1, 'shell': 2, 'feature': 3, 'ui-root': 4 }

const isTestFile = (path: string): boolean => /\.(nuxt\.|browser\.)?test\.ts$/.test(path)

/** The rule an import from `from` to `to` breaks, or none. */
export function brokenRule(from: string, to: string): string | undefined {
  const source = zoneOf(from)
  const target = zoneOf(to)
  // Tests may use the repository's test scripts and run the host or the stand-ins as harnesses.
  if (isTestFile(from) && ['tooling', 'stand-in', 'host-core', 'host-adapter'].includes(target)) return undefined
  if (source === 'stand-in') {
    const own = STAND_INS.find(root => from.startsWith(root))!
    return to.startsWith(own) || target === 'shared' ? undefined : 'a stand-in imports only itself and packages/shared'
  }
  if (source === 'shared') return target === 'shared' ? undefined : 'packages/shared imports nothing above it'
  if (source === 'host-core') {
    if (target === 'host-adapter') return 'the host core does not import an adapter'
    return target === 'host-core' || target === 'shared' ? undefined : 'the host imports only host code and packages/shared'
  }
  if (source === 'host-adapter') {
    return target === 'host-core' || target === 'host-adapter' || target === 'shared' ? undefined : 'the host imports only host code and packages/shared'
  }
  const sourceRank = UI_RANK[source]
  if (sourceRank !== undefined) {
    const targetRank = UI_RANK[target]
    if (targetRank === undefined) return 'the page imports only page code and packages/shared'
    if (targetRank > sourceRank) return `${source} does not import ${target === 'feature' ? 'a feature layer' : target}`
  }
  return undefined
}

const SPECIFIERS = [
  /\b(?:import|export)\s+(?:type\s+)?(?:[\w*{}\s,$]+?\s+from\s+)?['"]([^'"]+)['"]/g,
  /\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)/g,
]

/** Every module specifier a source names: static and dynamic imports, type imports and re-exports. */
export function importSpecifiers(source: string): string[] {
  const found = new Set<string>()
  for (const pattern of SPECIFIERS) {
    for (const match of source.matchAll(pattern)) found.add(match[1]!)
  }
  return [...found]
}

/** The repository-relative path a specifier names, or none for a package or a framework alias. */
export function resolveSpecifier(from: string, specifier: string): string | undefined {
  if (specifier.startsWith('.')) return posix.normalize(posix.join(posix.dirname(from), specifier))
  if (specifier.startsWith('~~/') || specifier.startsWith('@@/')) return posix.normalize(`ui/${specifier.slice(3)}`)
  if (specifier.startsWith('~/') || specifier.startsWith('@/')) return posix.normalize(`ui/app/${specifier.slice(2)}`)
  return undefined
}

export function importViolations(files: SourceFile[]): ImportViolation[] {
  const violations: ImportViolation[] = []
  for (const file of files) {
    for (const specifier of importSpecifiers(file.source)) {
      const target = resolveSpecifier(file.path, specifier)
      if (target === undefined) continue
      const rule = brokenRule(file.path, target)
      if (rule) violations.push({ file: file.path, specifier, target, rule })
    }
  }
  return violations
}

function walk(root: string, folder: string, into: SourceFile[]): void {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    if (SKIP.has(entry.name)) continue
    const path = join(folder, entry.name)
    if (entry.isDirectory()) walk(root, path, into)
    else if (/\.(ts|vue|mts)$/.test(entry.name)) {
      into.push({ path: relative(root, path).split(sep).join('/'), source: readFileSync(path, 'utf8') })
    }
  }
}

/** The sources of ui/, host/ and packages/ under a repository root. */
export function repositorySources(repoRoot: string): SourceFile[] {
  const files: SourceFile[] = []
  for (const root of ROOTS) walk(repoRoot, join(repoRoot, root), files)
  return files
}

export const describeViolation = (v: ImportViolation): string => `${v.file}: '${v.specifier}' (${v.target}): ${v.rule}`
