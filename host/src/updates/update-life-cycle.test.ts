/*
 * Drives the update service and the generic feed client against a loopback feed and a temporary
 * data folder, while a fake host supplies the clock, message boxes, reports and settings. A test
 * publishes a release, starts the checks, then answers boxes or ticks the poll, and reads the
 * outcome from the fake host's records and the version folders. One feed serves the whole file,
 * but host, data folder and service are new for each test. The work runs in the background, so
 * tests wait for a visible effect before they assert.
 */
import { randomBytes } from 'node:crypto'
import { existsSync } from 'node:fs'
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createUpdateService } from './create-update-service'
import type { UpdateServiceHandle } from './create-update-service'
import { createGenericFeedClient } from './generic-feed-client'
import { chooseAppRoot, pruneVersions, versionsFolder } from './app-versions'
import { testArchive } from './testing/test-archive'
import { createFakeUpdateHost, HOST_VERSION, PROTOCOL, until } from './testing/fake-update-host'
import type { FakeUpdateHost } from './testing/fake-update-host'
import { startUpdateFeedServer, versionAnswer } from './testing/update-feed-server'
import type { UpdateFeedServer } from './testing/update-feed-server'

let NEWER: Buffer = Buffer.alloc(0)
/**
 * The content is empty until `beforeAll` fills it, so copies such as `{ ...RELEASE }` have to be
 * made inside a test, not at module level.
 */
const RELEASE = { version: '1.4.180', content: Buffer.alloc(0) as Buffer, releaseName: 'Spring release', releaseDate: '2025-02-28T12:00:00.000Z' }
const INSTALLED = '/opt/zentrova'

let feed: UpdateFeedServer
let host: FakeUpdateHost
let dataDir: string
let service: UpdateServiceHandle

beforeAll(async () => {
  feed = await startUpdateFeedServer({ protocol: PROTOCOL })
  // Big enough for several progress steps.
  RELEASE.content = await testArchive('1.4.180', { '.output/public/noise.bin': randomBytes(300_000) })
  // The version must match the one it is published under, since unpacking compares the archive's
  // `package.json` with the announced version.
  NEWER = await testArchive('1.4.181')
})
afterAll(() => feed.close())
beforeEach(async () => {
  host = createFakeUpdateHost()
  dataDir = await mkdtemp(join(tmpdir(), 'zentrova-updates-'))
  // The feed outlives each test, so what an earlier test published is put back here.
  feed.minimum(null)
  feed.publish(RELEASE)
  // Emptied in place, because the server keeps writing to this same array.
  feed.requests.length = 0
  const updateClient = createGenericFeedClient({
    feedUrl: feed.updatesUrl,
    currentVersion: HOST_VERSION,
    dataDir,
    nodeModules: '/opt/zentrova/node_modules',
    // Just notes the call, so the test process stays up and the event list shows how the install
    // went.
    restart: () => host.events.push('restart'),
  })
  service = createUpdateService(host.options({ updatesUrl: feed.updatesUrl, updateClient }))
})
afterEach(async () => {
  service.stop()
  await rm(dataDir, { recursive: true, force: true })
})

/**
 * A real wait of 50 ms, apart from `host.clock`, for cases where nothing new should happen and
 * `until` would have no condition to wait for.
 */
const settle = () => new Promise(resolve => setTimeout(resolve, 50))

/**
 * `count` is the total since the host was made, as answered and aborted boxes stay in the list.
 * Waiting for a second box therefore takes 2, even when the first is closed.
 */
async function downloadedWithBox(count = 1): Promise<void> {
  await until(() => host.boxes.length >= count, 'the restart box')
}

describe('update life cycle against the feed', () => {
  it('goes from available through progress to downloaded and opens the restart box', async () => {
    service.startChecks()
    await downloadedWithBox()

    const statuses = host.statuses()
    expect(statuses[0]).toMatchObject({ latestVersion: '1.4.180', available: true, downloaded: false })
    expect(statuses.at(-1)).toMatchObject({ latestVersion: '1.4.180', available: true, downloaded: true, failed: false })
    const progress = host.progress()
    // Random bytes hardly compress, so the archive stays near 300,000 bytes and arrives in more
    // than one step.
    expect(progress.length).toBeGreaterThan(1)
    expect(progress.at(-1)).toBe(100)
    // Equal to its sorted copy means that progress does not go back. The copy is needed because
    // `sort` changes its array, and the comparer because the default order is by text, with 100
    // before 20.
    expect([...progress].sort((a, b) => a - b)).toEqual(progress)

    expect(host.reportsNamed('Update available')[0]?.context).toEqual({
      from: HOST_VERSION, to: '1.4.180', released: RELEASE.releaseDate, uptime_s: 90,
    })
    // `download_ms` is 0 because the test does not move `host.clock` during the download; `bytes`
    // is the size of the packed archive.
    expect(host.reportsNamed('Update downloaded')[0]?.context).toEqual({
      from: HOST_VERSION, to: '1.4.180', download_ms: 0, bytes: RELEASE.content.length,
    })
    // Dismissing the box gives `cancelId` 1, the index of "Later", so it does not restart the
    // application.
    expect(host.boxes[0]?.box).toEqual({
      type: 'info',
      title: 'Application Update',
      message: 'Spring release',
      detail: 'A new version has been downloaded. Restart the application to apply the updates.',
      buttons: ['Restart', 'Later'],
      cancelId: 1,
    })
    // The verified archive is unpacked as a whole version, and the download is gone.
    expect(await readdir(join(dataDir, 'updates'))).toEqual([])
    // `readdir` also lists hidden names, so this shows that no temporary unpack folder is left
    // beside the version.
    expect(await readdir(versionsFolder(dataDir))).toEqual(['1.4.180'])
  })

  it('ignores a version whose unpack was interrupted, and the next start clears it away', async () => {
    // Shaped like the temporary folder of `unpackUpdateArchive`, as if the process had ended
    // before the final rename.
    const partial = join(versionsFolder(dataDir), '.unpack-1.4.180-interrupted')
    await mkdir(join(partial, 'host'), { recursive: true })
    // A readable version is not enough: the folder lacks the other required files and does not
    // have its final name.
    await writeFile(join(partial, 'package.json'), JSON.stringify({ version: '1.4.180' }))
    expect(chooseAppRoot(dataDir, INSTALLED)).toBe(INSTALLED)
    pruneVersions(dataDir, INSTALLED)
    expect(existsSync(partial)).toBe(false)
  })

  it('refuses an archive that does not hold the version it is announced as, and keeps nothing', async () => {
    // The manifest is computed from the same bytes, so the checksum fits and the refusal comes
    // from the version check: `package.json` says 1.4.180 where 1.4.181 was announced.
    feed.publish({ ...RELEASE, version: '1.4.181' })
    service.startChecks()
    await until(() => host.reportsNamed('Update download failed').length === 1, 'the download failure')
    expect(host.reportsNamed('Update download failed')[0]?.detail).toContain('holds version 1.4.180, not 1.4.181')
    // The versions folder itself exists, since it is made before unpacking; the temporary folder
    // in it was removed when the check threw.
    expect(await readdir(versionsFolder(dataDir))).toEqual([])
  })

  // Without a window the client restarts at once. With one, the service first asks the host to
  // close it, and the install waits for `installUpdate`.
  it.each([
    [false, ['restart']],
    [true, ['closeWindowToInstall']],
  ])('Restart (window %s) records the pending update and installs', async (window, events) => {
    host.window = window
    service.startChecks()
    await downloadedWithBox()
    // Moves the clock between showing and answering the box, which gives the `answer_ms` of 2000
    // below; `at` is the time after the move.
    host.clock += 2_000
    host.boxes[0]?.answer(0)
    await until(() => host.events.length > 0, 'the install')

    expect(host.events).toEqual(events)
    expect(host.store.get('pendingUpdate')).toEqual({
      from: HOST_VERSION, to: '1.4.180', via: 'prompt', at: host.clock, released: RELEASE.releaseDate,
    })
    expect(host.reportsNamed('Update prompt answered')[0]?.context).toEqual({ to: '1.4.180', response: 'restart', answer_ms: 2000 })
    expect(host.reportsNamed('Update install started')[0]?.context).toEqual({ from: HOST_VERSION, to: '1.4.180', via: 'prompt', idle_s: 12 })
    // The host makes this call once the window has closed; the test stands in for it.
    if (window) await service.installUpdate()
    expect(chooseAppRoot(dataDir, INSTALLED)).toBe(join(versionsFolder(dataDir), '1.4.180'))
  })

  it('Later keeps the update ready; later polls open no second box and report the wait once', async () => {
    service.startChecks()
    await downloadedWithBox()
    host.boxes[0]?.answer(1)
    await until(() => host.reportsNamed('Update prompt answered').length === 1, 'the answer')
    expect(host.reportsNamed('Update prompt answered')[0]?.context.response).toBe('later')
    expect(host.store.has('pendingUpdate')).toBe(false)

    // 4 × 3,600,000 is 14,400,000 ms, exactly `WAITING_REPORT_AFTER_MS`, so a wait that just
    // reaches the limit is already reported.
    host.clock += 4 * 3_600_000
    host.tick()
    await settle()
    // The wait is still past the limit at this second poll, so a single report proves that it is
    // not repeated.
    host.tick()
    await settle()
    expect(host.boxes).toHaveLength(1)
    expect(service.status()).toMatchObject({ downloaded: true })
    // `uptime_h` stays 0 because the fake host's uptime does not follow `host.clock`.
    expect(host.reportsNamed('Update waiting to install').map(r => r.context)).toEqual([
      { from: HOST_VERSION, to: '1.4.180', waiting_h: 4, uptime_h: 0 },
    ])
    expect(host.events).toEqual([])
  })

  it('a newer version closes the open box as replaced and offers the newer one', async () => {
    service.startChecks()
    await downloadedWithBox()
    feed.publish({ ...RELEASE, version: '1.4.181', content: NEWER, releaseName: 'Spring fix' })
    // The poll runs when the test ticks it, so the newer release has to be published first.
    host.tick()
    await downloadedWithBox(2)

    expect(host.boxes[0]?.aborted).toBe(true)
    expect(host.boxes[1]?.box.message).toBe('Spring fix')
    // Nobody answered the first box; closing it through its signal is itself reported as the
    // answer.
    expect(host.reportsNamed('Update prompt answered').map(r => r.context.response)).toEqual(['replaced'])
    // Between the two downloads the status must name the new version as not yet downloaded,
    // although 1.4.180 was ready.
    expect(host.statuses().some(s => s.latestVersion === '1.4.181' && !s.downloaded)).toBe(true)
    expect(service.status()).toMatchObject({ latestVersion: '1.4.181', downloaded: true })
  })

  it('refuses to restart while flash is held, from the box and from the badge, and installs once it is released', async () => {
    host.window = true
    host.guards.push('flash')
    service.startChecks()
    await downloadedWithBox()
    host.boxes[0]?.answer(0)
    // Waits for the guard box, which opens in place of the install and is the second box in the
    // list.
    await downloadedWithBox(2)
    await service.install()

    // Drops the restart box, leaving one guard box for each way of asking: the box's button and
    // the badge.
    const guardBoxes = host.boxes.slice(1).map(open => open.box)
    expect(guardBoxes).toHaveLength(2)
    expect(guardBoxes[0]).toMatchObject({
      title: 'Application Update',
      message: 'Restart once the flash, read or data log has finished',
      detail: 'Zentrova can\'t restart while a flash, read or data log is running. Otherwise the update installs the next time you close it.',
    })
    expect(host.store.has('pendingUpdate')).toBe(false)
    expect(host.events).toEqual([])

    // The refusals left the update ready, so the same call now goes through without another
    // download.
    host.guards.length = 0
    await service.install()
    expect(host.store.get('pendingUpdate')).toMatchObject({ via: 'badge', to: '1.4.180' })
    expect(host.events).toEqual(['closeWindowToInstall'])
  })

  it('quitting with an update ready records it with the way "quit" and installs it as the application ends', async () => {
    service.startChecks()
    await downloadedWithBox()
    // No install call follows: the version folder has been whole since the download, so choosing
    // the root at the next start is enough.
    service.recordPendingUpdate('quit')
    expect(host.store.get('pendingUpdate')).toMatchObject({ via: 'quit', to: '1.4.180' })
    // The next start runs the unpacked version.
    const root = chooseAppRoot(dataDir, INSTALLED)
    expect(root).toBe(join(versionsFolder(dataDir), '1.4.180'))
    expect(JSON.parse(await readFile(join(root, 'package.json'), 'utf8'))).toMatchObject({ version: '1.4.180' })
  })

  it('refuses a corrupted download, marks the status failed, and a retry clears it', async () => {
    feed.publish({ ...RELEASE, corrupt: true })
    service.startChecks()
    await until(() => host.reportsNamed('Update download failed').length === 1, 'the download failure')

    expect(host.reportsNamed('Update download failed')[0]).toMatchObject({
      level: 'warn', context: { from: HOST_VERSION, to: '1.4.180' },
    })
    // One failure makes two reports: the service's warning and an error with the checksum message.
    expect(host.reports.find(r => r.message.startsWith('sha512 checksum mismatch'))?.level).toBe('error')
    expect(service.status()).toMatchObject({ failed: true, downloaded: false })
    expect(host.boxes).toEqual([])
    expect(await readdir(join(dataDir, 'updates'))).toEqual([])
    // The checksum fails before unpacking starts, so not even the versions folder has been made,
    // unlike after a wrong version.
    expect(existsSync(versionsFolder(dataDir))).toBe(false)

    // Only the served bytes change. Version, file name and checksum in the manifest stay the same,
    // so the update already found still fits for the retry.
    feed.publish(RELEASE)
    await service.download()
    await downloadedWithBox()
    expect(host.statuses().filter(s => !s.failed && !s.downloaded).length).toBeGreaterThan(0)
    expect(service.status()).toMatchObject({ failed: false, downloaded: true })
  })

  it('fetches no update file from outside the feed', async () => {
    // Loopback host and folder look like the feed's and only the port differs, so a check of the
    // path alone would let this through.
    feed.publish({ ...RELEASE, fileName: `http://127.0.0.1:9/updates/${PROTOCOL}/other-chromium.tar.gz` })
    service.startChecks()
    await until(() => host.reportsNamed('Update download failed').length === 1, 'the download failure')
    expect(host.reportsNamed('Update download failed')[0]?.detail).toContain('is outside the update feed')
    expect(host.boxes).toEqual([])
  })

  it('a feed that names the running version offers nothing', async () => {
    feed.publish({ ...RELEASE, version: HOST_VERSION })
    service.startChecks()
    await until(() => host.statuses().length > 0, 'a status')
    expect(service.status()).toMatchObject({ latestVersion: HOST_VERSION, available: false, downloaded: false })
    expect(host.reportsNamed('Update available')).toEqual([])
  })
})

describe('a feed that does not answer', () => {
  it('is told in one line per start however often it is polled, and polling goes on', async () => {
    // Starting and closing a server gives a well-formed feed address on which nothing listens any
    // more.
    const closed = await startUpdateFeedServer({ protocol: PROTOCOL })
    const updatesUrl = closed.updatesUrl
    await closed.close()
    let polls = 0
    // Counts the client's requests but still makes them, so the failures are real connection
    // errors.
    const counted: typeof fetch = (...request) => {
      polls += 1
      return fetch(...request)
    }
    const offline = createUpdateService(host.options({
      updatesUrl,
      updateClient: createGenericFeedClient({ feedUrl: updatesUrl, currentVersion: HOST_VERSION, dataDir, nodeModules: '/opt/zentrova/node_modules', restart: () => {}, fetch: counted }),
    }))
    offline.startChecks()
    const silent = () => host.reports.filter(report => report.message.startsWith('no update feed answers'))
    await until(() => silent().length === 1, 'the silent-feed line')
    for (let poll = 0; poll < 3; poll += 1) {
      host.tick()
      // Lets each failed poll end before the next tick.
      await settle()
    }
    expect(silent()).toEqual([expect.objectContaining({
      level: 'warn',
      message: `no update feed answers at ${updatesUrl}; normal for a local run; checking again every 5 minutes`,
    })])
    expect(host.reports.filter(report => report.message.includes('net::ERR_'))).toEqual([])
    // One check at the start and three ticks make 4. The counter is handed to the client alone, so
    // requests made by the service itself do not count.
    expect(polls).toBe(4)
    offline.stop()
  })
})

describe('run mode development', () => {
  it('makes no update or minimum-version request, while the pending-update report still works', async () => {
    // This minimum would mark the application as outdated if it were asked for, so `required:
    // false` below means something.
    feed.minimum(versionAnswer('9.9.9'))
    const quiet = createUpdateService(host.options({
      updatesUrl: feed.updatesUrl,
      appEnv: 'development',
      updateClient: createGenericFeedClient({ feedUrl: feed.updatesUrl, currentVersion: HOST_VERSION, dataDir, nodeModules: '/opt/zentrova/node_modules', restart: () => {} }),
    }))
    // `to` is the running version, so the stored update counts as applied.
    host.store.set('pendingUpdate', { from: '1.4.178', to: HOST_VERSION, via: 'badge', at: host.clock - 60_000, released: null })
    quiet.reportPendingUpdate()
    quiet.startChecks()
    host.tick()
    await settle()
    // The server logs each path before answering, even those that end in 404, so an empty list
    // means that no request arrived.
    expect(feed.requests).toEqual([])
    expect(quiet.status()).toMatchObject({ minimumVersion: null, required: false, latestVersion: null })
    expect(host.reportsNamed('Update applied')).toHaveLength(1)
    quiet.stop()
  })
})
