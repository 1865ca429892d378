// Builds the Chromium shell's update archive from the working tree: the generated page, the host,
// the shared modules and the vehicle-connect program, with the version the archive is for.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { c as create } from 'tar'
import { SHELL_ARCHIVE_SUFFIX } from '../host/src/updates/generic-feed-client'
import { relativeLauncherScript } from './package-vehicle-connect'
import { repoRoot } from './page-build'

/** What a version holds, relative to the tree's root. */
export const ARCHIVE_TREES = ['host/src', 'packages/shared/src', 'packages/vehicle-connect/src', '.output/public']
export const ARCHIVE_FILES = ['tsconfig.json']

export function archiveName(version: string): string {
  return `zentrova-desktop-${version}${SHELL_ARCHIVE_SUFFIX}`
}

export interface ArchiveOptions {
  root?: string
  /** The version written into the archive's package.json; the tree's own by default. */
  version?: string
  outDir: string
}

/** Writes the archive into `outDir` and answers its path. */
export async function buildUpdateArchive(options: ArchiveOptions): Promise<string> {
  const root = options.root ?? repoRoot
  const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as Record<string, unknown>
  const version = options.version ?? String(manifest.version)
  const stage = mkdtempSync(join(tmpdir(), 'zentrova-archive-'))
  try {
    writeFileSync(join(stage, 'package.json'), `${JSON.stringify({ ...manifest, version }, null, 2)}\n`)
    mkdirSync(join(stage, 'resources', 'bin'), { recursive: true })
    writeFileSync(join(stage, 'resources', 'bin', 'vehicle-connect'), relativeLauncherScript(process.execPath), { mode: 0o755 })
    for (const path of [...ARCHIVE_TREES, ...ARCHIVE_FILES]) {
      mkdirSync(dirname(join(stage, path)), { recursive: true })
      symlinkSync(join(root, path), join(stage, path))
    }
    mkdirSync(options.outDir, { recursive: true })
    const file = join(options.outDir, archiveName(version))
    await create({
      gzip: true, file, cwd: stage, follow: true, portable: true,
      filter: path => !/\.(test|browser\.test|nuxt\.test)\.ts$/.test(path) && !path.includes('/testing/'),
    }, ['package.json', 'resources', ...ARCHIVE_TREES, ...ARCHIVE_FILES])
    return file
  }
  finally {
    rmSync(stage, { recursive: true, force: true })
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [outDir = join(repoRoot, 'dist', 'updates'), version] = process.argv.slice(2)
  console.log(`Wrote ${await buildUpdateArchive({ outDir, version })}`)
}
