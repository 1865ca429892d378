/*
 * Covers what the service does at start with an install record left by the previous run: report it
 * as applied, report it as not applied, keep it or drop it. Each test puts a record in the fake
 * store, calls reportPendingUpdate and reads the reports and the store. No check for updates is
 * started.
 */
import { describe, expect, it } from 'vitest'
import { createUpdateService } from './create-update-service'
import { createFakeUpdateHost, HOST_VERSION, unusedUpdateClient } from './testing/fake-update-host'

const MINUTE = 60_000

function startWith(stored: unknown) {
  const host = createFakeUpdateHost()
  if (stored !== undefined) host.store.set('pendingUpdate', stored)
  const service = createUpdateService(host.options({ updatesUrl: 'http://127.0.0.1:9/updates/zentrova', updateClient: unusedUpdateClient }))
  service.reportPendingUpdate()
  return host
}

describe('pending update at start', () => {
  const released = '2025-03-01T09:00:00.000Z'

  it('reports "Update applied" on the new version and deletes the record', () => {
    // Each fake host starts at the same fixed clock, so a throwaway one gives the time that the
    // host under test will see.
    const at = createFakeUpdateHost().clock - MINUTE
    const after = startWith({ from: '1.4.178', to: HOST_VERSION, via: 'quit', at, released })
    // The clock stands at 12:00 UTC: a record made at 11:59 gives 60000 ms, and a release at 09:00
    // gives 3 hours.
    expect(after.reports).toEqual([{
      message: 'Update applied',
      level: 'info',
      context: { from: '1.4.178', to: HOST_VERSION, via: 'quit', since_ms: 60000, released, since_release_h: 3 },
    }])
    expect(after.store.has('pendingUpdate')).toBe(false)
  })

  // Soon after the install the old version may still be running, so the record is kept without a
  // report. After 6 minutes it is reported once as a warning and deleted.
  it.each([
    ['1 minute', MINUTE, true],
    ['6 minutes', 6 * MINUTE, false],
  ])('on the old version %s after the install', (_label, since, kept) => {
    const at = createFakeUpdateHost().clock - since
    const host = startWith({ from: HOST_VERSION, to: '1.4.180', via: 'prompt', at, released: null })
    expect(host.store.has('pendingUpdate')).toBe(kept)
    if (kept) {
      expect(host.reports).toEqual([])
      return
    }
    expect(host.reports).toEqual([{
      message: 'Update not applied',
      level: 'warn',
      context: {
        from: HOST_VERSION, to: '1.4.180', via: 'prompt', since_ms: since, released: null, since_release_h: null, running: HOST_VERSION,
      },
    }])
  })

  it.each([
    ['no record', undefined],
    ['a record of another shape', { to: 1 }],
  ])('with %s reports nothing', (_label, stored) => {
    const host = startWith(stored)
    expect(host.reports).toEqual([])
    expect(host.store.has('pendingUpdate')).toBe(false)
  })

  it('an unreadable release date gives no hours since the release', () => {
    const host = startWith({ from: '1.4.178', to: HOST_VERSION, via: 'badge', at: createFakeUpdateHost().clock, released: 'someday' })
    expect(host.reports[0]?.context).toMatchObject({ released: 'someday', since_release_h: null })
  })
})
