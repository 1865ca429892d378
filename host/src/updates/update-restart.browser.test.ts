/*
 * Takes an update through the real Chromium host: it packs the repository as the next version,
 * serves it from a loopback feed and lets a headless host download it and answer "Restart". The
 * launcher's loop then starts a second host from the unpacked folder. The two share the data
 * folder, which is how the second learns of the update to report. Its standard output is the
 * evidence, so the steps must run in this order.
 */
import { mkdtempSync, readFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { removeWhenFree } from '../testing/remove-when-free'
import { archiveName, buildUpdateArchive } from '../../../scripts/build-update-archive'
import { runHostUntilDone, startHostProcess, type HostProcess } from '../../../scripts/launcher/host-process'
import { pageDir, repoRoot } from '../../../scripts/page-build'
import { chooseAppRoot, treeVersion, versionsFolder } from './app-versions'
import { CHROMIUM_MISSING_HELP, findChromium } from '../chromium/find-chromium'
import { startChromiumHost } from '../chromium/main'
import { startUpdateFeedServer, type UpdateFeedServer } from './testing/update-feed-server'

const PROTOCOL = 'zentrova-nightly'
const running = treeVersion(repoRoot)!
const [major, minor, patch] = running.split('.').map(Number)
/**
 * Raises the last part by one, so 1.4.179 gives 1.4.180, which the running host sees as newer. The
 * version has to be three plain numbers.
 */
const next = `${major}.${minor}.${patch! + 1}`

let dir: string
let feed: UpdateFeedServer
let env: Record<string, string | undefined>

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'zentrova-update-'))
  feed = await startUpdateFeedServer({ protocol: PROTOCOL })
  const archive = await buildUpdateArchive({ outDir: join(dir, 'feed'), version: next })
  feed.publish({ version: next, content: readFileSync(archive), fileName: archiveName(next), releaseName: 'Next' })
  // Node leaves undefined values out of a child's environment, so the second host gets no display.
  // `APP_ENV` is set because "development" would turn the checks off.
  env = {
    ...process.env,
    DISPLAY: undefined,
    WAYLAND_DISPLAY: undefined,
    APP_ENV: 'production',
    ZENTROVA_BRAND: PROTOCOL,
    ZENTROVA_DATA_DIR: join(dir, 'data'),
    ZENTROVA_DOWNLOADS_DIR: join(dir, 'downloads'),
    ZENTROVA_UPDATES_BUCKET: feed.bucketUrl,
    ZENTROVA_API_URL: 'http://127.0.0.1:9',
  }
}, 60_000)

afterAll(async () => {
  // The feed is unset if `beforeAll` failed early; the folder must still be removed then.
  await feed?.close()
  await removeWhenFree(dir)
}, 30_000)

describe('an update in the Chromium shell', () => {
  it('is unpacked whole, and "Restart" brings the new version up, which reports "Update applied" with its own version', async () => {
    const executablePath = findChromium()
    if (!executablePath) throw new Error(CHROMIUM_MISSING_HELP)
    const first = await startChromiumHost({
      executablePath, repoRoot, pageDir, headless: true, env, dataDir: join(dir, 'data'),
      answerBox: box => (box.title === 'Application Update' ? 'Restart' : undefined),
    })
    await first.ended
    expect(first.restartRequested()).toBe(true)
    const root = chooseAppRoot(join(dir, 'data'), repoRoot)
    expect(root).toBe(join(versionsFolder(join(dir, 'data')), next))

    // The launcher's loop starts the new version's own host at once.
    let output = ''
    let second: HostProcess | undefined
    const done = runHostUntilDone({
      dataDir: join(dir, 'data'),
      installedRoot: repoRoot,
      stopping: () => false,
      start: (from) => {
        // The loop is given the repository as the installed root, yet has to pick the unpacked
        // version.
        expect(from).toBe(root)
        second = startHostProcess(from, { ...env, ZENTROVA_RESOURCES_PATH: join(from, 'resources') } as NodeJS.ProcessEnv)
        // Attached right after the start, so the report is not missed.
        second.child.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()))
        return second
      },
    })
    await expect.poll(() => output, { timeout: 60_000, interval: 250 }).toMatch(/\[host\] info: Update applied /)
    const applied = JSON.parse(/Update applied (\{.*\})/.exec(output)![1]!) as Record<string, unknown>
    expect(applied).toMatchObject({ from: running, to: next, via: 'prompt' })
    // The second host would otherwise keep running and `done` stay pending.
    second!.child.kill('SIGTERM')
    expect(await done).toBe(0)
  }, 150_000)
})
