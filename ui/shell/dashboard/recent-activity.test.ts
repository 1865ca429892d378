/*
 * Checks how notifications and flashes are merged into one short activity list, and how a flash
 * row gets its title and vehicle name. Small builders supply records with defaults, and each case
 * overrides just the fields it is about.
 */
import { describe, expect, it } from 'vitest'
import type { FlashLog } from '../../../packages/shared/src/records/vehicles'
import { flashTitle, recentActivity, vehicleName, type FlashEntry } from './recent-activity'

/**
 * Times differ by the minute only, so a larger number means a newer record.
 */
const at = (minute: number): string => new Date(Date.UTC(2025, 0, 1, 12, minute)).toISOString()
const notification = (id: string, minute: number, extra: { archived?: boolean, notificationType?: string } = {}) => ({
  id, title: `Title ${id}`, body: `Body ${id}`, created: at(minute), archived: false, notificationType: 'baked_tune_file', ...extra,
})
/**
 * `extra` is spread last, so an explicit `rawFileName: undefined` removes the default name instead
 * of leaving it.
 */
const log = (id: string, minute: number, extra: Partial<FlashLog> = {}): FlashLog => ({
  id, userVehicleId: 'v1', success: true, rawFileName: 'stage1.bin', startTime: at(minute), ...extra,
})
const vehicle = { id: 'v1', make: 'Demo', model: 'Roadster', vin: 'VIN1' }

describe('recentActivity', () => {
  it('keeps six items, newest first: ten newer notifications push every flash out', () => {
    // The notifications run from minute 50 down to 41 and the flash is at minute 1. The limit
    // applies to the merged list, with no place reserved for flashes.
    const notifications = Array.from({ length: 10 }, (_, i) => notification(`n${i}`, 50 - i))
    const items = recentActivity(notifications, [{ log: log('f1', 1), vehicle }])
    expect(items.map(item => item.key)).toEqual(['notification-n0', 'notification-n1', 'notification-n2', 'notification-n3', 'notification-n4', 'notification-n5'])
  })

  it('puts a notification before a flash of the same time, and drops archived notifications', () => {
    // `a` and the flash share minute 30, which tests the tie; `b` would come first at minute 40 if
    // it were not archived.
    const items = recentActivity([notification('a', 30), notification('b', 40, { archived: true })], [{ log: log('f', 30), vehicle }])
    expect(items.map(item => item.key)).toEqual(['notification-a', 'flash-f'])
    expect(items[1]).toMatchObject({ title: 'Flashed stage1.bin', body: 'Demo Roadster', to: '/my-devices/v1' })
  })

  it('picks the look by type, with a bell for unknown types', () => {
    // The known type is the newer of the two, so newest-first order puts it first in the
    // destructuring.
    const [known, unknown] = recentActivity([notification('a', 2, { notificationType: 'data_log_shared' }), notification('b', 1, { notificationType: 'something_new' })], [])
    expect(known?.look).toEqual({ icon: 'i-heroicons-share', tone: 'data-logs' })
    expect(unknown?.look.icon).toBe('i-heroicons-bell')
  })
})

describe('flash rows', () => {
  // The raw file name wins over the baked one, and the general wording appears when neither is
  // given. Success or failure changes the sentence around the name.
  it.each([
    [{ rawFileName: 'raw.bin', bakedFileName: 'baked.bin' }, true, 'Flashed raw.bin'],
    [{ rawFileName: undefined, bakedFileName: 'baked.bin' }, true, 'Flashed baked.bin'],
    [{ rawFileName: undefined }, true, 'Flashed a tune'],
    [{ rawFileName: undefined }, false, 'Flash of a tune failed'],
    [{ rawFileName: '' }, true, 'Flashed '],
  ])('%j (success %s) reads "%s"', (names, success, title) => {
    expect(flashTitle(log('f', 0, { ...names, success }))).toBe(title)
  })

  // Nicknames are looked up by the vehicle id in the log, so one still applies when the vehicle
  // record is missing. Without a nickname the name comes from make and model, using whichever is
  // present, and then from the VIN.
  it.each([
    ['a nickname wins', { log: log('f', 0), vehicle }, { v1: 'Track car' }, 'Track car'],
    ['an unknown vehicle without a nickname has no body', { log: log('f', 0) }, {}, undefined],
    ['an unknown vehicle with a nickname', { log: log('f', 0) }, { v1: 'Old car' }, 'Old car'],
    ['neither make nor model: the VIN', { log: log('f', 0), vehicle: { ...vehicle, make: '', model: '' } }, {}, 'VIN1'],
    ['a model only', { log: log('f', 0), vehicle: { ...vehicle, make: '' } }, {}, 'Roadster'],
  ])('%s', (_name, entry, nicknames, name) => {
    // The rows of the table have different shapes, some without a vehicle, hence the cast.
    expect(vehicleName(entry as FlashEntry, nicknames)).toBe(name)
  })
})
