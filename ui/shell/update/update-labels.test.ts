/*
 * Runs the three label functions on hand-made update states, without a host or a mounted page. A
 * helper builds an available, not yet downloaded update, and each case overrides only the fields
 * it is about. The badge and the required action are checked separately because they rank a
 * failure and a running download in opposite order.
 */
import { describe, expect, it } from 'vitest'
import type { UpdateStatus } from '../../../packages/shared/src/host-bridge'
import { showsLatest, updateBadge, updateRequiredAction } from './update-labels'

const status = (extra: Partial<UpdateStatus> = {}): UpdateStatus => ({
  latestVersion: '2.0.0', available: true, downloaded: false, failed: false, minimumVersion: null, required: false, ...extra,
})

describe('the dashboard update badge', () => {
  // Progress is 50 in each row, yet only the downloading row shows it. The failed row is also
  // downloading, so it proves that the failure text wins while the pointer is still withheld.
  it.each([
    ['downloaded', status({ downloaded: true }), false, 'Restart to install v2.0.0', 'primary', 'install'],
    ['failed, even while downloading', status({ failed: true }), true, 'Update failed, click to retry', 'error', 'download'],
    ['downloading', status(), true, 'Downloading update... 50%', 'primary', 'download'],
    ['available', status(), false, 'Update available v2.0.0', 'primary', 'download'],
    ['available, latest unknown', status({ latestVersion: null }), false, 'Update available', 'primary', 'download'],
  ])('%s', (_name, given, downloading, label, color, action) => {
    expect(updateBadge({ status: given, downloading, progress: 50 })).toEqual({ label, color, action, pointer: !downloading })
  })

  it('is absent unless an update is available', () => {
    expect(updateBadge({ status: status({ available: false }), downloading: false, progress: 0 })).toBeUndefined()
    expect(updateBadge({ status: undefined, downloading: false, progress: 0 })).toBeUndefined()
  })

  // The tag, the known version and the absence of an update are all needed; each row after the
  // first breaks one of them.
  it.each([
    [['nightly'], status({ available: false }), true],
    [['nightly'], status(), false],
    [['nightly'], status({ available: false, latestVersion: null }), false],
    [undefined, status({ available: false }), false],
  ])('tags %j: "latest" shows %s', (tags, given, shown) => {
    expect(showsLatest(tags, given)).toBe(shown)
  })
})

describe('the update-required action', () => {
  // The two failed rows differ only in the running download: without it the action is retry, with
  // it progress. The last row shows that a finished download outranks both.
  it.each([
    [undefined, false, 'checking'],
    [status({ available: false }), false, 'checking'],
    [status(), false, 'download'],
    [status({ failed: true }), false, 'retry'],
    [status({ failed: true }), true, 'progress'],
    [status({ downloaded: true }), true, 'install'],
  ])('%j downloading %s: %s', (given, downloading, action) => {
    expect(updateRequiredAction({ status: given, downloading, progress: 0 })).toBe(action)
  })
})
