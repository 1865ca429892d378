import { describe, expect, it } from 'vitest'
import { bakedTuneFileCount } from './baked-tune-file-badge'
import { sortNewestFirst } from './sort-newest-first'

describe('newest first', () => {
  it('orders by update time whatever the answer\'s order, unreadable dates last, without touching the input', () => {
    const files = [{ id: '1 May', updated: '2026-05-01T10:00:00Z' }, { id: 'none', updated: null }, { id: '3 May', updated: '2026-05-03T10:00:00Z' }]
    expect(sortNewestFirst(files).map(f => f.id)).toEqual(['3 May', '1 May', 'none'])
    expect(files[0]!.id).toBe('1 May')
  })
})

describe('device tunes badge', () => {
  it('counts baked-file notifications of the vehicle only, archived ones included', () => {
    const note = (notificationType: 'baked_tune_file' | 'tuning_request_created', userVehicleId: string) => ({ notificationType, userVehicleId })
    expect(bakedTuneFileCount([note('baked_tune_file', 'v1'), note('baked_tune_file', 'v2'), note('tuning_request_created', 'v1')], 'v1')).toBe(1)
    expect(bakedTuneFileCount([], 'v1')).toBe(0)
  })
})
