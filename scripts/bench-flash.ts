// Flash benchmark: a 4 MiB flash of the simulated vehicle at its real pace, streamed through the
// host's relay and the page's transport into the flash event model, the estimator and the progress
// view in headless Chromium, against the simulator's own time for the same run. Writes
// docs/benchmarks-flash.md.
import { writeFileSync } from 'node:fs'
import { cpus } from 'node:os'
import { join } from 'node:path'
import { ensureFixtureBuild } from '../test/browser/fixture-build'
import { openRoute } from '../test/browser/page-route'
import { startVehicleShell } from '../test/vehicle-connect/vehicle-shell'
import { repoRoot } from './page-build'

const TARGET = 1.05
const CALIBRATION = 'ZSIM40B1000'

const build = await ensureFixtureBuild('flash-read-layer')
const shell = await startVehicleShell({ pageDir: build.publicDir, scenario: { extends: 'large-flash' }, fast: '0' })
let result: { pageMs: number, simulatorMs: number, simulatedMs: number, items: number }
try {
  await shell.signIn()
  await openRoute(shell.page, '/fixtures/connect-vehicle')
  await shell.page.getByTestId('connect').click()
  await shell.page.getByTestId('connection-status').filter({ hasText: 'connected' }).waitFor({ timeout: 60_000 })
  await openRoute(shell.page, '/fixtures/flash-progress')
  await shell.page.waitForFunction(() => 'flashFixture' in window)
  console.log('Flashing 4 MiB at the simulator\'s real pace (about 50 s)…')
  const page = await shell.page.evaluate(calibration =>
    (window as unknown as { flashFixture: (id: string) => Promise<{ ms: number, items: number }> }).flashFixture(calibration), CALIBRATION)
  const finished = shell.logs.find(line => line.fields.message === 'Flash finished')
  if (!finished) throw new Error('The simulator logged no "Flash finished"')
  const fields = finished.fields as { elapsedMs: number, simulatedMs: number }
  result = { pageMs: page.ms, simulatorMs: fields.elapsedMs, simulatedMs: fields.simulatedMs, items: page.items }
}
finally {
  await shell.close()
}

const ratio = result.pageMs / result.simulatorMs
const perSecond = result.items / (result.pageMs / 1000)
const lines = [
  `page (relay, transport, model, estimator, view): ${(result.pageMs / 1000).toFixed(2)} s`,
  `simulator's own time for the run:                ${(result.simulatorMs / 1000).toFixed(2)} s (simulated ${(result.simulatedMs / 1000).toFixed(2)} s)`,
  `progress items: ${result.items}, ${perSecond.toFixed(1)} per second`,
  `ratio page / simulator: ${ratio.toFixed(3)} (target at most ${TARGET})`,
]
console.log(lines.join('\n'))
writeFileSync(join(repoRoot, 'docs', 'benchmarks-flash.md'), [
  '# Flash benchmark',
  '',
  '`npm run bench:flash` flashes 4 MiB (64 × 64 KiB) into the simulated vehicle at its real pace (a progress item per 4 KiB,',
  'a voltage each second), through the host\'s supervisor and relay in the Chromium shell, the page\'s transport, the flash',
  'event model, the estimator and the progress view, and compares the page\'s time from `execute-flash` to its end with the',
  'time the simulator logs for the same run ("Flash finished", `elapsedMs`).',
  '',
  `Last run (${cpus().length} cores, shared):`,
  '',
  '```',
  ...lines,
  '```',
  '',
].join('\n'))
if (ratio > TARGET) process.exitCode = 1
