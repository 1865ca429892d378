import { describe, expect, it } from 'vitest'
import { STANDIN_MESSAGE_SOURCE, standinProviderClient } from './standin-provider-client'

const ORIGIN = 'http://localhost:8080'

/** Just enough of a window: frames, message listeners and the page's origin. */
function fakeWindow() {
  // Held outside the view so a test can check that destroying a checkout leaves no listener
  // behind.
  const listeners = new Set<(event: MessageEvent) => void>()
  const frames: { src: string, contentWindow: object, remove: () => void }[] = []
  const view = {
    location: { origin: 'http://localhost' },
    document: {
      createElement: () => {
        // Each frame gets its own `contentWindow` object, because the adapter compares a message's
        // source with it by identity; an equal-looking `{}` does not match. Removing the frame
        // takes it out of `frames`.
        const frame = { src: '', title: '', style: { cssText: '' }, contentWindow: {}, setAttribute: () => {}, remove: () => frames.splice(frames.indexOf(frame), 1) }
        frames.push(frame)
        return frame
      },
    },
    addEventListener: (_type: string, listener: (event: MessageEvent) => void) => listeners.add(listener),
    removeEventListener: (_type: string, listener: (event: MessageEvent) => void) => listeners.delete(listener),
  }
  const post = (data: unknown, origin: string, source: unknown): void => {
    // Listeners run synchronously on a copy of the set, so a test can read the effect on the next
    // line, and one that unsubscribes while being called does not disturb the loop.
    for (const listener of [...listeners]) listener({ data, origin, source } as MessageEvent)
  }
  return { view: view as unknown as Window, frames, listeners, post }
}

function fakeFetch(answers: Record<string, () => Response>) {
  const requests: { url: string, body?: string }[] = []
  const fetch = async (url: string | URL | Request, init?: RequestInit): Promise<Response> => {
    requests.push({ url: String(url), ...(init?.body ? { body: String(init.body) } : {}) })
    const answer = answers[new URL(String(url)).pathname]
    // A path without an answer gives a 404, which the adapter turns into a thrown error, so an
    // unexpected request does not pass as a success.
    return answer ? answer() : new Response('{}', { status: 404 })
  }
  return { fetch: fetch as typeof globalThis.fetch, requests }
}

/**
 * Returns a factory rather than a response, since a response body can be read just once and the
 * first test has the clients path answered twice.
 */
const json = (body: unknown, status = 200) => () => new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } })

describe('the checkout stand-in adapter', () => {
  it('fetches the loader once per window and asks for a client on each checkout', async () => {
    const f = fakeFetch({ '/checkout/v1/loader': json({ checkoutPage: '/checkout/embedded' }), '/checkout/v1/clients': json({}) })
    const client = standinProviderClient({ origin: ORIGIN, fetch: f.fetch, window: fakeWindow().view })
    await client.load('pk_test_local', 'acct_1')
    await client.load('pk_test_local', 'acct_2')
    // Two loads make three requests: the second awaits the loader promise kept from the first,
    // while the client request is repeated with its own account.
    expect(f.requests.map(request => new URL(request.url).pathname)).toEqual(['/checkout/v1/loader', '/checkout/v1/clients', '/checkout/v1/clients'])
    expect(JSON.parse(f.requests[2]!.body!)).toEqual({ publishableKey: 'pk_test_local', connectedAccountId: 'acct_2' })
  })

  it('fails with the stand-in\'s reason when it refuses the client', async () => {
    const f = fakeFetch({ '/checkout/v1/loader': json({ checkoutPage: '/checkout/embedded' }), '/checkout/v1/clients': json({ detail: 'Invalid publishable key.' }, 401) })
    const client = standinProviderClient({ origin: ORIGIN, fetch: f.fetch, window: fakeWindow().view })
    await expect(client.load('pk_wrong', 'acct_1')).rejects.toThrow('Invalid publishable key.')
  })

  it('puts the secret in the frame\'s fragment and completes once, only on a message of that frame from the stand-in', async () => {
    const w = fakeWindow()
    const f = fakeFetch({ '/checkout/v1/loader': json({ checkoutPage: '/checkout/embedded' }), '/checkout/v1/clients': json({}) })
    const session = await standinProviderClient({ origin: ORIGIN, fetch: f.fetch, window: w.view }).load('pk', 'acct_1')
    let completions = 0
    const checkout = await session!.createEmbeddedCheckout({ clientSecret: 'cs_1_secret_abc', onComplete: () => completions++ })
    // `mount` is what creates the frame and starts listening, so `frames[0]` exists from here on;
    // of the element it needs nothing but `append`.
    checkout.mount({ append: () => {} } as unknown as HTMLElement)
    const frame = w.frames[0]!
    const url = new URL(frame.src)
    expect(`${url.origin}${url.pathname}${url.search}`).toBe(`${ORIGIN}/checkout/embedded`)
    // The secret belongs behind the "#", a part browsers do not send to the server; the check
    // above shows that path and query are free of it.
    expect(new URLSearchParams(url.hash.slice(1)).get('secret')).toBe('cs_1_secret_abc')

    const complete = { source: STANDIN_MESSAGE_SOURCE, type: 'complete' }
    // Three messages, each wrong in one respect: the origin, the source window, then the type.
    // None may complete the checkout.
    w.post(complete, 'http://evil.invalid', frame.contentWindow)
    w.post(complete, ORIGIN, {})
    w.post({ source: STANDIN_MESSAGE_SOURCE, type: 'loaded' }, ORIGIN, frame.contentWindow)
    expect(completions).toBe(0)
    w.post(complete, ORIGIN, frame.contentWindow)
    // The same valid message again: the adapter's `completed` flag drops it, so the count stays at
    // 1.
    w.post(complete, ORIGIN, frame.contentWindow)
    expect(completions).toBe(1)

    checkout.destroy()
    expect(w.frames).toEqual([])
    expect(w.listeners.size).toBe(0)
  })
})
