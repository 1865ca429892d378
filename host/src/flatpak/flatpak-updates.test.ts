/*
 * Runs the real update service and the real portal monitor against a fake portal on a private
 * D-Bus daemon and a local feed server. These three are shared by all tests, while the fake host
 * and the service are new for each one. A test announces a commit, waits for the resulting
 * `Update` call, plays progress signals, and then checks the host's status, reports, boxes and
 * events. As signals travel over a real bus, outcomes are awaited by polling with `until`.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createUpdateService } from '../updates/create-update-service'
import type { UpdateServiceHandle } from '../updates/create-update-service'
import { createFakeUpdateHost, PROTOCOL, unusedUpdateClient, until } from '../updates/testing/fake-update-host'
import type { FakeUpdateHost } from '../updates/testing/fake-update-host'
import { startUpdateFeedServer, versionAnswer } from '../updates/testing/update-feed-server'
import type { UpdateFeedServer } from '../updates/testing/update-feed-server'
import { createFlatpakUpdateMonitor } from './flatpak-update-monitor'
import { startFakeFlatpakPortal } from './testing/fake-flatpak-portal'
import type { FakeFlatpakPortal } from './testing/fake-flatpak-portal'
import { startPrivateDbusDaemon } from './testing/private-dbus-daemon'
import type { PrivateDbusDaemon } from './testing/private-dbus-daemon'

const COMMIT = '4f2c1d9e0b7a'

let daemon: PrivateDbusDaemon
let portal: FakeFlatpakPortal
let feed: UpdateFeedServer
let host: FakeUpdateHost
let service: UpdateServiceHandle

beforeAll(async () => {
  daemon = await startPrivateDbusDaemon()
  portal = await startFakeFlatpakPortal(daemon.address)
  feed = await startUpdateFeedServer({ protocol: PROTOCOL })
})
// The daemon goes last, since the portal is a client on its bus.
afterAll(async () => {
  await portal.close()
  await feed.close()
  await daemon.stop()
})

/**
 * Builds a service over the current `host`, so `beforeEach` has to replace the host first. The
 * address can be overridden to point at a bus that does not exist.
 */
function watching(busAddress = daemon.address): UpdateServiceHandle {
  return createUpdateService(host.options({
    updatesUrl: feed.updatesUrl,
    updatesBucket: feed.bucketUrl,
    flatpakId: 'com.zentrova.Desktop',
    updateClient: unusedUpdateClient,
    createFlatpakMonitor: callbacks => createFlatpakUpdateMonitor(callbacks, { busAddress, workingDirectory: '/home/user' }),
  }))
}

beforeEach(async () => {
  host = createFakeUpdateHost()
  feed.flatpakLatest(versionAnswer('1.5.0'))
  // Emptied in place because the fake portal pushes to these same arrays. `monitors` keeps growing
  // across tests, which is why the latest is read with `at(-1)`.
  portal.updateCalls.length = 0
  portal.spawnCalls.length = 0
  service = watching()
  service.startChecks()
  // The monitor must exist before a test announces anything; the fake throws when it has none to
  // signal for.
  await service.flatpakReady()
})
afterEach(() => service.stop())

/**
 * For checking that something does not happen: there is no condition to poll for, so a wrong
 * reaction gets 100 ms to show itself.
 */
const settle = () => new Promise(resolve => setTimeout(resolve, 100))

/**
 * The watch asks for the install only after reading the version and marking the update, so status
 * and reports can be checked as soon as the call is seen.
 */
async function announced(): Promise<void> {
  portal.announce(COMMIT)
  await until(() => portal.updateCalls.length === 1, 'the Update call')
}

describe('Flatpak update portal', () => {
  it('installs an announced update at once, shows progress, and on Restart starts the latest version and quits', async () => {
    expect(portal.monitors.length).toBeGreaterThan(0)
    await announced()
    expect(portal.updateCalls).toEqual([portal.monitors.at(-1)])
    expect(service.status()).toMatchObject({ latestVersion: '1.5.0', available: true, downloaded: false })
    expect(host.reportsNamed('Update available')[0]?.context).toMatchObject({ to: '1.5.0', released: null })

    // Taken before the progress signal to show that a percentage is pushed on its own and adds no
    // status push.
    const statusCount = host.statuses().length
    portal.progress({ status: 0, progress: 40 })
    await until(() => host.progress().length === 1, 'the progress push')
    expect(host.progress()).toEqual([40])
    expect(host.statuses()).toHaveLength(statusCount)

    // Status 2 is a finished install: the monitor reports the commit, and the box text comes from
    // the feed's 1.5.0.
    portal.progress({ status: 2, progress: 100 })
    await until(() => host.boxes.length === 1, 'the restart box')
    expect(host.boxes[0]?.box.message).toBe('Version 1.5.0')
    expect(service.status()).toMatchObject({ downloaded: true })
    expect(host.reportsNamed('Update downloaded')[0]?.context).toMatchObject({ to: '1.5.0' })

    host.boxes[0]?.answer(0)
    await until(() => host.events.includes('quit'), 'the quit')
    // The folder comes from `watching`, and flag 2 is `SPAWN_LATEST_VERSION`. Both texts made the
    // trip as zero-terminated bytes.
    expect(portal.spawnCalls).toEqual([{ cwd: '/home/user', argv: [`/app/bin/${PROTOCOL}`], flags: 2 }])
    // The exact list also fixes the order: the lock is released before quitting, so the newly
    // started version can claim it.
    expect(host.events).toEqual(['releaseSingleInstanceLock', 'quit'])
    expect(host.store.get('pendingUpdate')).toMatchObject({ to: '1.5.0', via: 'prompt' })
  })

  it('without latest.json names no version: the box has an empty message and the report names the commit', async () => {
    // The feed then answers 404, the version reads as null, and the commit takes its place in the
    // report.
    feed.flatpakLatest(null)
    await announced()
    expect(service.status()).toMatchObject({ latestVersion: null, available: true })
    expect(host.reportsNamed('Failed to read the latest Flatpak version')[0]).toMatchObject({ level: 'warn' })
    expect(host.reportsNamed('Failed to read the latest Flatpak version')[0]?.detail).toContain('latest.json: HTTP 404')
    expect(host.reportsNamed('Update available')[0]?.context.to).toBe(COMMIT)

    portal.progress({ status: 2 })
    await until(() => host.boxes.length === 1, 'the restart box')
    expect(host.boxes[0]?.box.message).toBe('')
  })

  it('a failed install is reported and marked; the retry asks the portal again', async () => {
    await announced()
    portal.progress({ status: 3, error_message: 'No space left on device' })
    await until(() => service.status().failed, 'the failure')
    const [failure] = host.reportsNamed('Flatpak update failed')
    expect(failure).toMatchObject({ level: 'error' })
    expect(failure?.detail).toContain('No space left on device')
    expect(host.statuses().at(-1)).toMatchObject({ failed: true })

    // This failure is an error reply to the `Update` call and not a Progress signal; both ways end
    // in the same report.
    portal.failNextUpdate('org.freedesktop.portal.Error.Failed', 'Update already running')
    await service.download()
    expect(portal.updateCalls).toHaveLength(2)
    expect(host.reportsNamed('Flatpak update failed')[1]?.detail).toContain('org.freedesktop.portal.Error.Failed: Update already running')

    // The prepared error served one call only, so this attempt is accepted. It is the third: the
    // announcement, the refused retry, and this one.
    await service.download()
    expect(service.status().failed).toBe(false)
    expect(portal.updateCalls).toHaveLength(3)
    portal.progress({ status: 2 })
    await until(() => host.boxes.length === 1, 'the restart box')
    expect(service.status()).toMatchObject({ failed: false, downloaded: true })
  })

  it('status 1 means nothing was installed: no restart box and no update offered', async () => {
    await announced()
    portal.progress({ status: 1 })
    await until(() => !service.status().available, 'the status')
    // The status has already changed here; the extra wait is for a restart box that must not
    // follow.
    await settle()
    expect(host.boxes).toEqual([])
    expect(service.status()).toMatchObject({ downloaded: false, available: false })
  })

  it('ignores a monitor signal sent by anyone but the portal', async () => {
    await announced()
    // Path and interface are those of the real monitor, so the sender is the only thing that tells
    // this signal apart.
    await portal.foreignProgress({ status: 2 })
    await settle()
    expect(host.boxes).toEqual([])
    expect(service.status().downloaded).toBe(false)

    // The same status from the portal itself still works, so the earlier silence came from the
    // sender and not from a dead watch.
    portal.progress({ status: 2 })
    await until(() => host.boxes.length === 1, 'the restart box')
  })

  it('without a reachable portal reports the watch as failed and offers nothing', async () => {
    const unreachable = watching('unix:path=/nonexistent/zentrova-bus')
    unreachable.startChecks()
    await unreachable.flatpakReady()
    expect(host.reportsNamed('Failed to watch for Flatpak updates')[0]).toMatchObject({ level: 'warn' })
    // `afterEach` stops only `service`, so this second one is stopped by hand.
    unreachable.stop()
  })
})
