// The event-stream client the binding drives: sse.js in the page (loaded with the first stream), a fake in tests.
import type { SSE } from 'sse.js'

/** An event of the stream client: a named or `message` event with its data, or an error. */
export interface StreamEvent {
  readonly type: string
  readonly data?: unknown
  /** HTTP status of a failed stream; 0 for a network failure. */
  readonly responseCode?: number
}

export interface StreamClient {
  /** Request headers of the next request. */
  headers: Record<string, string>
  addEventListener(type: string, listener: (event: StreamEvent) => void): void
  /** Opens a request unless one is still open. */
  stream(): void
  close(): void
}

export type StreamClientFactory = (url: string, headers: Record<string, string>) => StreamClient

type SseConstructor = typeof SSE

const loadSse = async (): Promise<SseConstructor> => (await import('sse.js')).SSE

/**
 * A GET stream that never reconnects by itself and sends `Last-Event-ID`. The library loads with the
 * first `stream`; headers and listeners given meanwhile apply once it is there. When it cannot load,
 * the stream reports a network failure (status 0) and the next `stream` tries again.
 */
export function lazySseClientFactory(load: () => Promise<SseConstructor> = loadSse): StreamClientFactory {
  return (url, initialHeaders) => {
    let source: SSE | undefined
    let loading: Promise<void> | undefined
    let headers = initialHeaders
    let wantsStream = false
    const listeners: [string, (event: StreamEvent) => void][] = []

    const ensureSource = (): void => {
      loading ??= load().then((Sse) => {
        const created = new Sse(url, { headers, method: 'GET', autoReconnect: false, useLastEventId: true, start: false })
        source = created
        for (const [type, listener] of listeners) created.addEventListener(type, listener)
        if (wantsStream) created.stream()
      }, () => {
        loading = undefined
        if (!wantsStream) return
        wantsStream = false
        for (const [type, listener] of listeners) if (type === 'error') listener({ type: 'error', responseCode: 0 })
      })
    }

    return {
      get headers() {
        return source ? source.headers : headers
      },
      set headers(value) {
        if (source) source.headers = value
        else headers = value
      },
      addEventListener: (type, listener) => {
        if (source) source.addEventListener(type, listener)
        else listeners.push([type, listener])
      },
      stream: () => {
        if (source) {
          source.stream()
          return
        }
        wantsStream = true
        ensureSource()
      },
      close: () => {
        wantsStream = false
        source?.close()
      },
    }
  }
}

export const createSseClient: StreamClientFactory = lazySseClientFactory()
