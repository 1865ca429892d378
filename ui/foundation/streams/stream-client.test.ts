/*
 * Checks the client that loads the SSE library only when a stream is first requested. Each test
 * passes its own loader and reads from the recorded sources what reached the library. The cases
 * follow the order of calls around loading: settings made before it, a load that fails, and a
 * close that overtakes it.
 */
import type { SSE } from 'sse.js'
import { describe, expect, it } from 'vitest'
import { lazySseClientFactory, type StreamEvent } from './stream-client'

/** A stand-in for the library that records what is done to each source. */
function fakeLibrary() {
  // One entry per constructed source, updated in place, so a later header change or call shows in
  // the same entry.
  const sources: { url: string, headers: Record<string, string>, listeners: string[], streams: number, closes: number }[] = []
  class FakeSse {
    record: (typeof sources)[number]
    constructor(url: string, options: { headers: Record<string, string> }) {
      this.record = { url, headers: options.headers, listeners: [], streams: 0, closes: 0 }
      sources.push(this.record)
    }

    get headers() {
      return this.record.headers
    }

    /**
     * Writes to the record, so headers set after construction are visible to the expectations.
     */
    set headers(value) {
      this.record.headers = value
    }

    addEventListener(type: string) {
      this.record.listeners.push(type)
    }

    stream() {
      this.record.streams += 1
    }

    close() {
      this.record.closes += 1
    }
  }
  let attempts = 0
  let failures = 0
  // Counts the attempt before it may throw, so failed loads are included.
  const load = async () => {
    attempts += 1
    if (failures > 0) {
      failures -= 1
      throw new Error('chunk missing')
    }
    return FakeSse as unknown as typeof SSE
  }
  return { sources, load, failOnce: () => (failures = 1), attempts: () => attempts }
}

const settle = () => new Promise(resolve => setTimeout(resolve, 0))

describe('event-stream client', () => {
  it('loads the library with the first stream and applies what was set meanwhile', async () => {
    const library = fakeLibrary()
    const client = lazySseClientFactory(library.load)('http://api.invalid/listen', { authorization: 'BEARER a' })
    client.addEventListener('message', () => {})
    client.headers = { authorization: 'BEARER b' }
    // Creating the client, adding a listener and setting headers must not load anything.
    expect(library.attempts()).toBe(0)
    client.stream()
    await settle()
    // The source is built with the latest headers, `b`, and receives the listener that was added
    // before it existed.
    expect(library.sources).toEqual([{ url: 'http://api.invalid/listen', headers: { authorization: 'BEARER b' }, listeners: ['message'], streams: 1, closes: 0 }])
    client.headers = { authorization: 'BEARER c' }
    client.stream()
    client.close()
    // The second stream reuses the loaded source: its count rises to 2 and no new entry appears.
    expect(library.sources[0]).toMatchObject({ headers: { authorization: 'BEARER c' }, streams: 2, closes: 1 })
  })

  it('reports a network failure when the library cannot load, and tries again with the next stream', async () => {
    const library = fakeLibrary()
    library.failOnce()
    const client = lazySseClientFactory(library.load)('http://api.invalid/listen', {})
    const errors: StreamEvent[] = []
    client.addEventListener('error', event => errors.push(event))
    client.stream()
    await settle()
    // A failed load looks like a network failure with status 0, so it reaches the ordinary error
    // listeners.
    expect(errors).toEqual([{ type: 'error', responseCode: 0 }])
    client.stream()
    await settle()
    // The failed load constructed nothing; the one source comes from the second attempt.
    expect(library.sources).toHaveLength(1)
    expect(library.sources[0]!.streams).toBe(1)
  })

  it('opens nothing when closed before the library arrives', async () => {
    const library = fakeLibrary()
    const client = lazySseClientFactory(library.load)('http://api.invalid/listen', {})
    client.stream()
    client.close()
    await settle()
    // Passes whether no source was built or one was built and never streamed.
    expect(library.sources[0]?.streams ?? 0).toBe(0)
  })
})
