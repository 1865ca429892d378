/*
 * Stands in for the host in update-service tests: calls made by the service are recorded in
 * arrays, and the clock, timers and dialogs are driven by the test. The options object closes over
 * the host, so a test can change the window, guards, store or clock after the service is created
 * and the next call sees it. No real timer runs except in until.
 */
import type { HostPushes, MainProcessReport, UpdateStatus } from '../../../../packages/shared/src/host-bridge'
import type { PendingUpdate } from '../pending-update'
import type { UpdateClient } from '../update-client'
import type { UpdateMessageBox, UpdatePushChannel, UpdateServiceOptions } from '../update-service-options'

export interface OpenBox {
  box: UpdateMessageBox
  aborted: boolean
  /**
   * Resolves the service's showMessageBox promise with the index of the chosen button.
   */
  answer(index: number): void
}

/** Everything the update service touches of the host, recorded; intervals run only when a test ticks them. */
export interface FakeUpdateHost {
  pushes: { channel: UpdatePushChannel, value: HostPushes[UpdatePushChannel] }[]
  reports: MainProcessReport[]
  boxes: OpenBox[]
  /** `closeWindowToInstall`, `quit` and `releaseSingleInstanceLock`, in order. */
  events: string[]
  guards: string[]
  store: Map<string, unknown>
  window: boolean
  clock: number
  statuses(): UpdateStatus[]
  progress(): number[]
  reportsNamed(message: string): MainProcessReport[]
  tick(): void
  options(overrides: Partial<UpdateServiceOptions> & { updatesUrl: string, updateClient: UpdateClient }): UpdateServiceOptions
}

/**
 * Tests build their records and minimums around this version, with 1.4.180 as the next one up.
 */
export const HOST_VERSION = '1.4.179'
export const PROTOCOL = 'zentrova'

export function createFakeUpdateHost(): FakeUpdateHost {
  // Shared by tick and the interval options below, so a cleared callback no longer runs on a tick.
  const intervals: (() => void)[] = []
  const host: FakeUpdateHost = {
    pushes: [],
    reports: [],
    boxes: [],
    events: [],
    guards: [],
    store: new Map(),
    window: false,
    clock: Date.parse('2025-03-01T12:00:00Z'),
    statuses: () => host.pushes.filter(p => p.channel === 'update:status').map(p => p.value as UpdateStatus),
    progress: () => host.pushes.filter(p => p.channel === 'update:progress').map(p => p.value as number),
    reportsNamed: message => host.reports.filter(r => r.message === message),
    // Starts each callback and returns without waiting for asynchronous work, so tests have to
    // wait for the effect themselves.
    tick: () => intervals.forEach(run => run()),
    options: overrides => ({
      currentVersion: HOST_VERSION,
      updatesBucket: overrides.updatesUrl.slice(0, overrides.updatesUrl.lastIndexOf('/')),
      protocol: PROTOCOL,
      brandName: 'Zentrova',
      appEnv: undefined,
      flatpakId: undefined,
      push: (channel, value) => host.pushes.push({ channel, value }),
      report: report => host.reports.push(report),
      // The promise stays open until the test calls answer. An abort only sets the flag and does
      // not settle it, so a test can tell a withdrawn box from an answered one.
      showMessageBox: (box, signal) => new Promise<number>((resolve) => {
        const open: OpenBox = { box, aborted: false, answer: resolve }
        signal.addEventListener('abort', () => {
          open.aborted = true
        })
        host.boxes.push(open)
      }),
      heldQuitGuards: () => host.guards,
      hasWindow: () => host.window,
      closeWindowToInstall: () => host.events.push('closeWindowToInstall'),
      quit: () => host.events.push('quit'),
      releaseSingleInstanceLock: () => host.events.push('releaseSingleInstanceLock'),
      settings: {
        get: key => host.store.get(key),
        set: (key, value: PendingUpdate) => host.store.set(key, value),
        delete: key => host.store.delete(key),
      },
      // Time stands still unless a test sets host.clock.
      now: () => host.clock,
      uptimeSeconds: () => 90,
      idleSeconds: () => 12,
      // The delay is ignored, and the callback serves as its own handle, which is how
      // clearInterval finds it again.
      setInterval: (callback) => {
        intervals.push(callback)
        return callback
      },
      clearInterval: (handle) => {
        const index = intervals.indexOf(handle as () => void)
        if (index >= 0) intervals.splice(index, 1)
      },
      ...overrides,
    }),
  }
  return host
}

/** An update client that must not be used (Flatpak and gate-only tests). */
export const unusedUpdateClient: UpdateClient = {
  // Listening and installOnQuit do nothing instead of failing, so a service may still call them; a
  // check, download or install fails with a clear message.
  listen: () => {},
  checkForUpdates: () => Promise.reject(new Error('no update client here')),
  downloadUpdate: () => Promise.reject(new Error('no update client here')),
  quitAndInstall: () => {
    throw new Error('no update client here')
  },
  installOnQuit: () => {},
}

/** Waits until `check` holds, polling. */
export async function until(check: () => boolean, what = 'condition', timeoutMs = 5_000): Promise<void> {
  const end = Date.now() + timeoutMs
  // The condition is tried before the first wait, so one that already holds returns at once. The
  // deadline is looked at only after a failed try, about every 10 ms.
  while (!check()) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`)
    await new Promise(resolve => setTimeout(resolve, 10))
  }
}
