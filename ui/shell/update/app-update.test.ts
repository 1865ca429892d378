/*
 * Drives the update state through a fake host bridge that records calls and lets each test decide
 * when the status answer arrives and what is pushed. The tests fix the order of pushes and
 * answers, the guard on repeated downloads and the behaviour without a bridge.
 */
import { describe, expect, it } from 'vitest'
import type { UpdateStatus } from '../../../packages/shared/src/host-bridge'
import { createAppUpdate, type AppUpdateBridge } from './app-update'

const status = (extra: Partial<UpdateStatus> = {}): UpdateStatus => ({
  latestVersion: '2.0.0', available: true, downloaded: false, failed: false, minimumVersion: '1.5.0', required: true, ...extra,
})

function fakeBridge(answer: UpdateStatus) {
  const statusListeners = new Set<(s: UpdateStatus) => void>()
  const progressListeners = new Set<(p: number) => void>()
  const calls: string[] = []
  // The status answer waits on this promise until release is called, which leaves a test room to
  // push a status first.
  let release!: () => void
  const answered = new Promise<void>(resolve => (release = resolve))
  const bridge: AppUpdateBridge = {
    getStatus: async () => {
      await answered
      return answer
    },
    onStatus: (callback) => {
      statusListeners.add(callback)
      return () => statusListeners.delete(callback)
    },
    onProgress: (callback) => {
      progressListeners.add(callback)
      return () => progressListeners.delete(callback)
    },
    download: async () => void calls.push('download'),
    install: async () => void calls.push('install'),
  }
  return {
    bridge, calls, release,
    pushStatus: (s: UpdateStatus) => statusListeners.forEach(listener => listener(s)),
    pushProgress: (p: number) => progressListeners.forEach(listener => listener(p)),
    // Counts both kinds of listener, so zero after stop proves that both subscriptions ended.
    listeners: () => statusListeners.size + progressListeners.size,
  }
}

/**
 * A zero timer fires after the pending promise steps, so the released answer has been applied by
 * then.
 */
const tick = () => new Promise(resolve => setTimeout(resolve, 0))

describe('createAppUpdate', () => {
  it('subscribes before asking, so the answer replaces an earlier push', async () => {
    const fake = fakeBridge(status({ latestVersion: '3.0.0' }))
    const update = createAppUpdate(() => fake.bridge)
    update.start()
    // This push arrives while the answer is still held back, and is seen only because start has
    // already subscribed.
    fake.pushStatus(status({ latestVersion: '2.5.0' }))
    expect(update.status.value?.latestVersion).toBe('2.5.0')
    fake.release()
    await tick()
    expect(update.status.value?.latestVersion).toBe('3.0.0')
    update.stop()
    expect(fake.listeners()).toBe(0)
  })

  it('rounds progress, ignores a second download, clears a failure and stops downloading on failure', async () => {
    const fake = fakeBridge(status({ failed: true }))
    const update = createAppUpdate(() => fake.bridge)
    update.start()
    fake.release()
    await tick()
    update.download()
    // The first download is still running, so this call must not reach the bridge.
    update.download()
    expect(fake.calls).toEqual(['download'])
    // Starting a download clears the failure at once, before the host pushes any new status.
    expect(update.status.value?.failed).toBe(false)
    fake.pushProgress(49.6)
    expect([update.downloading.value, update.progress.value]).toEqual([true, 50])
    fake.pushStatus(status({ failed: true }))
    expect(update.downloading.value).toBe(false)
    // The pushed failure ended the running download, so a retry gets through and is the second
    // recorded call.
    update.download()
    expect(fake.calls).toEqual(['download', 'download'])
  })

  it('does nothing without the host bridge', () => {
    const update = createAppUpdate(() => undefined)
    update.start()
    update.download()
    update.install()
    // With no bridge the calls must not throw, and the status stays unset.
    expect(update.status.value).toBeUndefined()
  })
})
