/*
 * Checks on real folders which application tree gets started and which version folders are removed
 * afterwards. Each test has its own temporary data folder with 1.4.179 as the installed tree, and
 * it is deleted at the end.
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { chooseAppRoot, pruneVersions, versionsFolder } from './app-versions'

let dir: string
let installed: string
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'zentrova-versions-'))
  installed = join(dir, 'installed')
  tree(installed, '1.4.179')
})
afterEach(() => rmSync(dir, { recursive: true, force: true }))

function tree(root: string, version: string): string {
  mkdirSync(root, { recursive: true })
  writeFileSync(join(root, 'package.json'), JSON.stringify({ version }))
  return root
}
/**
 * Makes a version folder; `inside` lets its package.json name a different version than the folder
 * does.
 */
const version = (name: string, inside = name) => tree(join(versionsFolder(dir), name), inside)

describe('the versions the launcher can start', () => {
  it('runs the newest whole version newer than the installed one', () => {
    expect(chooseAppRoot(dir, installed)).toBe(installed)
    version('1.4.178')
    expect(chooseAppRoot(dir, installed)).toBe(installed)
    version('1.4.180')
    const newest = version('1.10.0')
    // A folder whose tree names another version is not whole.
    version('1.11.0', '1.4.0')
    // 2.0.0 would be the newest, but the leading dot rules the folder out. That leaves 1.10.0,
    // which beats 1.4.180 because 10 is compared with 4 as a number.
    tree(join(versionsFolder(dir), '.unpack-2.0.0-abc'), '2.0.0')
    expect(chooseAppRoot(dir, installed)).toBe(newest)
  })

  it('keeps the previous version until a newer one has started, then removes it with unpack leftovers', () => {
    const previous = version('1.4.180')
    const current = version('1.4.181')
    tree(join(versionsFolder(dir), '.unpack-1.4.182-abc'), '1.4.182')
    // While 1.4.180 runs, only the unpack leftover goes; 1.4.181 is newer and stays.
    pruneVersions(dir, previous)
    expect(readdirSync(versionsFolder(dir)).sort()).toEqual(['1.4.180', '1.4.181'])
    pruneVersions(dir, current)
    expect(readdirSync(versionsFolder(dir))).toEqual(['1.4.181'])
  })
})
