/*
 * Checks the client's life cycle without the real SDK. The loader is a mock whose promise the test
 * settles by hand, which leaves time to look at the client while it is still loading. The fake
 * Faro adds what it is told to one shared list, so comparing the whole list checks content and
 * order together.
 */
import type { Faro } from '@grafana/faro-web-sdk'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { TelemetryClient, type TelemetrySdk } from './telemetry-client'
import type { TelemetryConfig } from './telemetry-config'

const CONFIG: TelemetryConfig = { url: 'http://collector.invalid', app: { name: 'zentrova-test' } }

/** A stand-in SDK whose Faro records the calls it gets; `arrive` lets the load finish. */
function fakeSdk() {
  const calls: string[] = []
  // Does nothing until `load` runs and puts the promise's own resolve in its place.
  let arrive: (sdk: TelemetrySdk) => void = () => {}
  let fail: (error: Error) => void = () => {}
  const faro = {
    api: {
      pushLog: (args: unknown[]) => calls.push(`log ${String(args[0])}`),
      pushError: (error: Error) => calls.push(`error ${error.message}`),
      setView: ({ name }: { name: string }) => calls.push(`view ${name}`),
    },
    pause: () => calls.push('pause'),
    unpause: () => calls.push('resume'),
  } as unknown as Faro
  const sdk: TelemetrySdk = { startFaro: () => faro }
  const load = vi.fn(() => new Promise<TelemetrySdk>((resolve, reject) => {
    arrive = resolve
    fail = reject
  }))
  // The arrows look up `arrive` and `fail` when called; passing the variables directly would hand
  // out the empty functions they hold at this point.
  return { calls, load, arrive: () => arrive(sdk), fail: (error: Error) => fail(error) }
}

afterEach(() => {
  vi.restoreAllMocks()
})

describe('telemetry client', () => {
  it('keeps nothing before the start, loads the SDK once on the start and sends what came meanwhile in order', async () => {
    const sdk = fakeSdk()
    const client = new TelemetryClient(sdk.load)
    // Dropped, as neither Faro nor a pending start exists yet.
    client.pushLog(['before consent'])
    expect(sdk.load).not.toHaveBeenCalled()

    const started = client.start(CONFIG)
    // Gets the first start's promise back, hence the single load expected below.
    void client.start(CONFIG)
    client.setView('dashboard')
    client.pushLog(['while loading'])
    // Pause and resume wait in the same queue as the logs, so the error still reaches Faro between
    // them.
    client.pause()
    client.pushError(new Error('while paused'))
    client.resume()
    expect(client.isStarted).toBe(false)
    expect(sdk.calls).toEqual([])

    sdk.arrive()
    // The queue is emptied inside the promise `start` returned, so nothing more needs awaiting
    // before the list is compared.
    await started
    client.pushLog(['after'])
    expect(sdk.load).toHaveBeenCalledTimes(1)
    expect(client.isStarted).toBe(true)
    expect(sdk.calls).toEqual(['view dashboard', 'log while loading', 'pause', 'error while paused', 'resume', 'log after'])
  })

  it('stays off without its SDK and drops what waited for it', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const sdk = fakeSdk()
    const client = new TelemetryClient(sdk.load)
    const started = client.start(CONFIG)
    client.pushLog(['lost'])
    sdk.fail(new Error('chunk missing'))
    // Resolves despite the failed load, because `start` handles the rejection itself and only
    // warns.
    await started
    client.pushLog(['after'])
    expect(client.isStarted).toBe(false)
    expect(sdk.calls).toEqual([])
    expect(warn).toHaveBeenCalledWith('Telemetry could not start:', 'chunk missing')
  })
})
