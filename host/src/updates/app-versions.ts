// The application versions the Chromium shell can run: the installed tree, and the updates
// unpacked into `<data>/versions/<version>/`. A version folder gets its name only once it is
// whole, so a half-unpacked one is never chosen; older ones go once a newer one has started.
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { isRecord } from '../core/is-record'
import { compareVersions, isThreePartVersion } from './compare-versions'

/** The exit code by which the host asks its launcher to start the newest version at once. */
export const RESTART_EXIT_CODE = 75
export const UNPACK_PREFIX = '.unpack-'

export function versionsFolder(dataDir: string): string {
  return join(dataDir, 'versions')
}

/** The `version` of the tree's package.json, or null. */
export function treeVersion(root: string): string | null {
  try {
    const manifest: unknown = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'))
    const version = isRecord(manifest) ? manifest.version : undefined
    return isThreePartVersion(version) ? version : null
  }
  catch {
    return null
  }
}

/** Whole version folders, newest first. */
export function unpackedVersions(dataDir: string): { version: string, root: string }[] {
  const folder = versionsFolder(dataDir)
  if (!existsSync(folder)) return []
  return readdirSync(folder, { withFileTypes: true })
    .filter(entry => entry.isDirectory() && !entry.name.startsWith('.') && isThreePartVersion(entry.name))
    .map(entry => ({ version: entry.name, root: join(folder, entry.name) }))
    .filter(({ version, root }) => treeVersion(root) === version)
    .sort((a, b) => compareVersions(b.version, a.version))
}

/** The tree to run: the newest unpacked version newer than the installed one, else the installed one. */
export function chooseAppRoot(dataDir: string, installedRoot: string): string {
  const installed = treeVersion(installedRoot) ?? '0.0.0'
  const newest = unpackedVersions(dataDir)[0]
  return newest && compareVersions(newest.version, installed) > 0 ? newest.root : installedRoot
}

/** After `runningRoot` has started: leftovers of unpacks and versions older than it go. */
export function pruneVersions(dataDir: string, runningRoot: string): void {
  const folder = versionsFolder(dataDir)
  if (!existsSync(folder)) return
  const running = treeVersion(runningRoot)
  for (const entry of readdirSync(folder)) {
    const path = join(folder, entry)
    if (resolve(path) === resolve(runningRoot)) continue
    const stale = entry.startsWith(UNPACK_PREFIX)
      || (running !== null && isThreePartVersion(entry) && compareVersions(entry, running) < 0)
    if (stale) rmSync(path, { recursive: true, force: true })
  }
}
