// The event-stream client the binding drives: sse.js in the page, a fake in tests.
import { SSE } from 'sse.js'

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

/** A GET stream that starts at once and never reconnects by itself; it sends `Last-Event-ID`. */
export const createSseClient: StreamClientFactory = (url, headers) => {
  const source = new SSE(url, { headers, method: 'GET', autoReconnect: false, useLastEventId: true, start: false })
  return {
    get headers() {
      return source.headers
    },
    set headers(value) {
      source.headers = value
    },
    addEventListener: (type, listener) => source.addEventListener(type, listener),
    stream: () => source.stream(),
    close: () => source.close(),
  }
}
