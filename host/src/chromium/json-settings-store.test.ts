/*
 * Runs the settings store against real files, with a new temporary directory for each test so that
 * no file carries over. Results are read back from disk or through another store on the same path.
 */
import { chmodSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { JsonSettingsStore } from './json-settings-store'

let dir: string
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'zentrova-settings-'))
})
afterEach(() => rmSync(dir, { recursive: true, force: true }))

const at = new Date('2026-12-31T10:15:00.123Z')

describe('the settings file', () => {
  it('keeps its values across stores and writes them atomically', () => {
    const file = join(dir, 'settings.json')
    // `set` saves before it returns, so the next store can read the file without waiting.
    new JsonSettingsStore(file).set('pendingUpdate', { to: '1.2.3' })
    // A second store has only the file to go by, which proves the value was written and not just
    // held in memory.
    const again = new JsonSettingsStore(file)
    expect(again.recovered).toBeUndefined()
    expect(again.get('pendingUpdate')).toEqual({ to: '1.2.3' })
    // The whole directory is listed so that a temporary file left beside the target would fail the
    // test.
    expect(readdirSync(dir)).toEqual(['settings.json'])
  })

  it.each([
    ['not JSON', '{"pendingUpdate": '],
    ['not an object', '[1, 2]'],
  ])('a damaged file (%s) is kept beside and the store starts empty', (_case, content) => {
    const file = join(dir, 'settings.json')
    writeFileSync(file, content)
    const store = new JsonSettingsStore(file, () => at)
    const keptAs = `${file}.damaged-20261231T101500123Z`
    expect(store.recovered).toMatchObject({ file, keptAs })
    expect(readFileSync(keptAs, 'utf8')).toBe(content)
    expect(store.get('pendingUpdate')).toBeUndefined()
    store.set('pendingUpdate', { to: '1.2.3' })
    expect(JSON.parse(readFileSync(file, 'utf8'))).toEqual({ pendingUpdate: { to: '1.2.3' } })
  })

  // Root can read a file whatever its mode bits say, so mode 000 would not make it unreadable
  // there.
  it.skipIf(process.getuid?.() === 0)('an unreadable file is kept beside too', () => {
    const file = join(dir, 'settings.json')
    writeFileSync(file, '{}')
    chmodSync(file, 0o000)
    const store = new JsonSettingsStore(file, () => at)
    expect(store.recovered?.keptAs).toBe(`${file}.damaged-20261231T101500123Z`)
    expect(existsSync(file)).toBe(false)
  })
})
