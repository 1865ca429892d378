/*
 * Checks that the host ends when Chromium is killed although another process still holds the
 * debugging pipe. A shell script takes the browser's place, runs the real Chromium as its child
 * and outlives it. The test finds Chromium's pid through the profile lock, kills it and waits for
 * the host's `ended` promise.
 */
import { chmodSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { pageDir, repoRoot } from '../../../scripts/page-build'
import { removeWhenFree } from '../testing/remove-when-free'
import { RecordingUpdates, RecordingVehicleConnect, RecordingWinols } from '../testing/recording-services'
import { profileLockPid } from './browser-exit-watch'
import { CHROMIUM_MISSING_HELP, findChromium } from './find-chromium'
import { startChromiumHost, type ChromiumHost } from './main'

const dataDir = mkdtempSync(join(tmpdir(), 'zentrova-gone-'))
const holderPid = join(dataDir, 'holder.pid')
let running: ChromiumHost | undefined

afterAll(async () => {
  await running?.shell.terminate()
  try {
    // The script turns into a ten-minute sleep under the pid it recorded, so it has to be killed
    // here.
    process.kill(Number(readFileSync(holderPid, 'utf8')), 'SIGKILL')
  }
  catch {
    // never started, or gone
  }
  await removeWhenFree(dataDir)
}, 30_000)

describe('Chromium going away', () => {
  it('ends the application even while something Chromium started still holds its debugging pipe', async () => {
    const chromium = findChromium()
    if (!chromium) throw new Error(CHROMIUM_MISSING_HELP)
    // Chromium runs as a child of a process that keeps the pipe open after Chromium has gone.
    const executablePath = join(dataDir, 'chromium-with-holder')
    // `exec` replaces the shell with sleep in the same process, which keeps both the pid and the
    // inherited pipe open.
    writeFileSync(executablePath, `#!/bin/sh\necho $$ > '${holderPid}'\n'${chromium}' "$@" &\nwait\nexec sleep 600\n`)
    chmodSync(executablePath, 0o755)
    // Taken before the launch, so the new lock is not dismissed as an older one.
    const startedAt = Date.now()
    running = await startChromiumHost({
      executablePath, repoRoot, pageDir, headless: true, dataDir,
      env: { ZENTROVA_BRAND: 'zentrova-nightly', ZENTROVA_API_URL: 'http://127.0.0.1:9' },
      services: () => ({ vehicleConnect: new RecordingVehicleConnect([]), winols: new RecordingWinols(), updates: new RecordingUpdates([]) }),
    })
    const pid = profileLockPid(join(dataDir, 'chromium-profile'), startedAt)
    expect(pid).toBeDefined()
    process.kill(pid!, 'SIGKILL')
    // After ten seconds the race gives false, so a host that hangs fails the expectation below.
    const ended = await Promise.race([running.ended.then(() => true), new Promise(resolve => setTimeout(resolve, 10_000, false))])
    expect(ended).toBe(true)
  }, 60_000)
})
