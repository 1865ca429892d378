/*
 * Checks the vehicle history from the bottom up: first the comparison of calibration ids, then
 * that of the labelled fields, then the entries built from both. The two factories produce
 * snapshots that are equal unless a test overrides something, so each reported difference comes
 * from a value visible in the test. Lists run newest first, and each entry is measured against the
 * one after it.
 */
import { describe, expect, it } from 'vitest'
import type { SnapshotChange } from '../../../packages/shared/src/records/dealers'
import type { VehicleSnapshot } from '../../../packages/shared/src/records/vehicles'
import { diffCalibrationIds } from './diff-calibration-ids'
import { changedFields } from './diff-fields'
import { historyEntries } from './history-entries'

const snapshot = (calibrationId: string[], fields: Partial<VehicleSnapshot> = {}): VehicleSnapshot => ({
  vin: 'V1', isVinValid: true, calibrationId, bootrom: 'B1', hardwareId: 'H1', engineId: 'E1', cvns: [], dealerId: '', calibrationVerificationNumber: null, ...fields,
})
/**
 * `fields` overrides the change itself and `snap` the snapshot inside it. The time is fixed, so
 * equal arguments give equal content and therefore equal keys.
 */
const change = (ids: string[], fields: Partial<SnapshotChange> = {}, snap: Partial<VehicleSnapshot> = {}): SnapshotChange =>
  ({ timeRecorded: '2026-01-01T00:00:00Z', snapshot: snapshot(ids, snap), ...fields })

describe('diffCalibrationIds', () => {
  it.each([
    ['an added and a removed id, each in its own order', ['A', 'B', 'C'], ['D', 'B', 'E'], { added: ['D', 'E'], removed: ['A', 'C'] }],
    ['only the order changed', ['A', 'B'], ['B', 'A'], { added: [], removed: [] }],
    ['from none', [], ['A'], { added: ['A'], removed: [] }],
    ['no previous', undefined, ['A'], { added: [], removed: [] }],
  ] as const)('%s', (_case, before, after, diff) => {
    // An empty array is truthy, so "from none" still passes a previous snapshot and reports A as
    // added; only undefined means no previous and reports nothing.
    expect(diffCalibrationIds(before && { calibrationId: before }, { calibrationId: after })).toEqual(diff)
  })
})

describe('changed fields', () => {
  it('names the differing fields in table order, counting null against absent', () => {
    // `hardwareId` is null here and absent below, which counts as a change. `vehicleId` is absent
    // from both and `bootrom` is equal, so neither is named.
    const previous = { engineId: 'E1', hardwareId: null, bootrom: 'B1', dealerId: 'D1', calibrationVerificationNumber: 'C1' }
    const current = { engineId: 'E2', bootrom: 'B1', dealerId: 'D2', calibrationVerificationNumber: 'C1' }
    expect(changedFields(previous, current)).toBe('Engine ID, Hardware ID, Dealer')
    expect(changedFields(undefined, current)).toBe('')
    expect(changedFields(current, { ...current })).toBe('')
  })
})

describe('history entries', () => {
  it('compares each entry with the next older one, and the last shown one with the entry beyond the loaded pages', () => {
    // The three shown changes each take their file text from a different source: the raw file
    // name, then the baked file name, then the snapshot's comment.
    const newest = change(['A', 'C'], { rawFileName: 'stage2.bin', dealerEmail: 'd@x.invalid' }, { hardwareId: 'H2' })
    const middle = change(['A', 'B'], { bakedFileName: 'Baked' })
    const oldestShown = change(['A'], {}, { comment: 'Factory' } as Partial<VehicleSnapshot>)
    const beyond = change(['Z'])
    const entries = historyEntries([newest, middle, oldestShown], beyond)
    // The newest entry gained C and lost B against the middle one, hence "B → C". The middle one
    // only gained B, so its tip has no arrow. The last is compared with Z from beyond the list,
    // not left without a comparison.
    expect(entries.map(entry => [entry.calibration, entry.calibrationTip, entry.changed, entry.file, entry.dealer])).toEqual([
      [{ added: ['C'], removed: ['B'] }, 'B → C', 'Hardware ID', 'stage2.bin', 'd@x.invalid'],
      [{ added: ['B'], removed: [] }, 'B', '', 'Baked', '-'],
      [{ added: ['A'], removed: ['Z'] }, 'Z → A', '', 'Factory', '-'],
    ])
    expect(entries[0]!.calibrations).toBe('A, C')
  })

  it('leaves the oldest entry of a wholly loaded history without a comparison', () => {
    // With nothing older to compare, even the unusual engine id is not reported as changed.
    const [entry] = historyEntries([change(['A'], {}, { engineId: 'E9' })], undefined)
    expect(entry).toMatchObject({ calibration: { added: [], removed: [] }, calibrationTip: '', changed: '', file: '-' })
  })

  it('keys entries by their whole content', () => {
    const [a, b] = historyEntries([change(['A']), change(['A'], { dealerEmail: 'x' })], undefined)
    expect(a!.key).not.toBe(b!.key)
    // A separately built change with the same content gets the same key, so the key depends on
    // neither object identity nor position.
    expect(historyEntries([change(['A'])], undefined)[0]!.key).toBe(a!.key)
  })
})
