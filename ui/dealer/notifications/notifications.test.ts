import { describe, expect, it } from 'vitest'
import { archiveEach, archiveUntilFailure } from './archive-runs'
import { notificationAge } from './notification-age'
import { notificationKind, tabSections } from './notification-kind'

describe('notification age', () => {
  const now = Date.parse('2026-06-10T12:00:00Z')
  const ago = (seconds: number) => new Date(now - seconds * 1000).toISOString()
  it.each([
    [0, 'just now'],
    [59, 'just now'],
    [60, '1m ago'],
    [3_599, '59m ago'],
    [3_600, '1h ago'],
    [86_399, '23h ago'],
    [86_400, '1d ago'],
    [604_799, '6d ago'],
    [604_800, 'date 2026-06-03T12:00:00.000Z'],
  ])('%d s old reads %s', (seconds, text) => {
    expect(notificationAge(ago(seconds), now, date => `date ${date.toISOString()}`)).toBe(text)
  })
})

describe('notification kinds', () => {
  it.each([
    ['baked_tune_file', { userVehicleId: 'v 1' }, 'tuneRequests', '/my-devices/v%201?tab=device-tunes'],
    ['tuning_request_created', {}, 'tuneRequests', '/tuning-requests'],
    ['tuning_request_fulfilled', { userVehicleId: 'v1' }, 'tuneRequests', '/my-devices/v1?tab=tuning-requests'],
    ['tuning_request_fulfilled', {}, 'tuneRequests', undefined],
    ['tuning_request_quoted', { userVehicleId: 'v1' }, 'tuneRequests', '/my-devices/v1?tab=tuning-requests'],
    ['data_log_shared', { dataLogId: 'd1' }, 'dataLogs', '/tuning-tools/data-logs/d1'],
    ['data_log_shared', {}, 'dataLogs', undefined],
    ['service_notice', { userVehicleId: 'v1' }, undefined, undefined],
    ['toString', {}, undefined, undefined],
  ])('%s %j: tab %s, link %s', (notificationType, ids, tab, link) => {
    const kind = notificationKind({ notificationType, ...ids })
    expect(kind.tab).toBe(tab)
    expect(kind.link).toBe(link)
  })

  it('splits a tab into new and archived in the given order; other types are in neither tab', () => {
    const list = [
      { id: 'a', notificationType: 'tuning_request_quoted', archived: false },
      { id: 'b', notificationType: 'data_log_shared', archived: false },
      { id: 'c', notificationType: 'service_notice', archived: false },
      { id: 'd', notificationType: 'baked_tune_file', archived: true },
      { id: 'e', notificationType: 'tuning_request_created', archived: false },
    ]
    const ids = (items: { id: string }[]) => items.map(item => item.id)
    const tunes = tabSections(list, 'tuneRequests')
    expect([ids(tunes.fresh), ids(tunes.archived)]).toEqual([['a', 'e'], ['d']])
    const logs = tabSections(list, 'dataLogs')
    expect([ids(logs.fresh), ids(logs.archived)]).toEqual([['b'], []])
  })
})

describe('archiving many', () => {
  const run = () => {
    const archived: string[] = []
    const archive = async (id: string) => {
      if (id === 'bad') throw new Error('refused')
      archived.push(id)
    }
    return { archived, archive }
  }

  it('one tab goes on after a failure and reports each failure', async () => {
    const { archived, archive } = run()
    const failures: unknown[] = []
    await archiveEach(['a', 'bad', 'c'], archive, error => failures.push(error))
    expect(archived).toEqual(['a', 'c'])
    expect(failures).toHaveLength(1)
  })

  it('all of them stops at the first failure', async () => {
    const { archived, archive } = run()
    await expect(archiveUntilFailure(['a', 'bad', 'c'], archive)).rejects.toThrow('refused')
    expect(archived).toEqual(['a'])
  })
})
