/*
 * Checks scenario loading with real JSON files in a temporary folder: built-in names load, files
 * inherit through `extends`, and unusable input raises `ScenarioError`. The `file` helper writes a
 * file and returns its path for `loadScenario`, so a relative `extends` resolves inside the same
 * folder.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, expect, it } from 'vitest'
import { BUILT_IN_SCENARIOS } from './built-in-scenarios'
import { loadScenario, ScenarioError } from './scenario'

const folder = mkdtempSync(join(tmpdir(), 'zentrova-scenarios-'))
afterAll(() => rmSync(folder, { recursive: true, force: true }))
const file = (name: string, value: unknown) => {
  const path = join(folder, name)
  // A string is written as it stands, which lets a case hold broken JSON.
  writeFileSync(path, typeof value === 'string' ? value : JSON.stringify(value))
  return path
}

it('knows every built-in scenario', () => {
  for (const name of Object.keys(BUILT_IN_SCENARIOS)) expect(() => loadScenario(name)).not.toThrow()
})

it('reads a file that extends a built-in scenario or another file beside it, merging objects and replacing lists', () => {
  file('base.json', { extends: 'k-line', vehicle: { vin: 'WZTSMLTR5N0000001' }, dtcs: [] })
  const scenario = loadScenario(file('mine.json', { extends: 'base.json', vehicle: { engineId: 'E1' }, flash: { failure: { kind: 'UnlockRejected', when: 'before-point-of-no-return' } } }))
  expect(scenario.kLine).toBe(true)
  expect(scenario.vehicle).toMatchObject({ vin: 'WZTSMLTR5N0000001', engineId: 'E1', bootrom: 'ZBR-2.14' })
  expect(scenario.dtcs).toEqual([])
  // The file gives neither `severity` nor `times`; the schema's defaults fill them in.
  expect(scenario.flash.failure).toEqual({ kind: 'UnlockRejected', severity: 'Fatal', when: 'before-point-of-no-return', times: 0 })
})

// The `file` calls in this table run while the tests are being collected, so the folder has to
// exist by then and cannot be made in a `beforeAll`.
it.each([
  ['an unknown name', 'no-such-scenario'],
  ['a file that is not JSON', file('broken.json', '{ "kLine": ')],
  ['an unknown error kind', file('kind.json', { prepare: { failure: { kind: 'Gremlins' } } })],
  ['an unknown key', file('key.json', { turbo: true })],
  ['a file that extends itself', file('loop.json', { extends: 'loop.json' })],
])('refuses %s', (_name, name) => {
  expect(() => loadScenario(name)).toThrow(ScenarioError)
})
