// A stand-in for the event-stream client: records each request's headers; tests push events.
import type { StreamClient, StreamClientFactory, StreamEvent } from '../stream-client'
import type { StreamDeps, StreamUser } from '../bind-sse'
import type { LogContext } from '../../logging/stringify-context'

/**
 * Plays the client's role without a network. `open` tells whether a request is in flight, while
 * `closed` latches: it stays true after a close even if `stream` runs again, so tests can tell a
 * client's own close from a response that ended.
 */
export class FakeStream implements StreamClient {
  readonly requests: Record<string, string>[] = []
  open = false
  closed = false
  private readonly listeners = new Map<string, ((event: StreamEvent) => void)[]>()

  constructor(readonly url: string, public headers: Record<string, string>) {}

  addEventListener(type: string, listener: (event: StreamEvent) => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener])
  }

  stream(): void {
    // A call while a request is open records nothing, so the length of `requests` is the number of
    // requests really opened.
    if (this.open) return
    this.open = true
    // Copied, so that changing `headers` in place later cannot rewrite what an earlier request
    // recorded.
    this.requests.push({ ...this.headers })
  }

  close(): void {
    this.closed = true
    this.open = false
  }

  private emit(event: StreamEvent): void {
    for (const listener of this.listeners.get(event.type) ?? []) listener(event)
  }

  heartbeat(): void {
    this.emit({ type: 'heartbeat', data: '' })
  }

  message(data: string): void {
    this.emit({ type: 'message', data })
  }

  /** The server ended the response. */
  end(): void {
    this.open = false
  }

  fail(responseCode: number, data = ''): void {
    // Cleared before the event goes out, so a listener that calls `stream` at once opens a new
    // request instead of being ignored.
    this.open = false
    this.emit({ type: 'error', responseCode, data })
  }
}

/** A signed-in user whose tokens are `token-1`, `token-2`…; `failing` tokens requests fail first. */
export class FakeUser implements StreamUser {
  readonly requestedAt: number[] = []
  failing = 0
  private issued = 0

  getIdToken = async (): Promise<string> => {
    // Noted before the failure check, so refused attempts count too. With `failing` at 2, two
    // calls throw and the third returns `token-1`.
    this.requestedAt.push(Date.now())
    if (this.failing > 0) {
      this.failing -= 1
      throw new Error('offline')
    }
    this.issued += 1
    return `token-${this.issued}`
  }
}

export interface FakeStreamWorld {
  deps: StreamDeps
  streams: FakeStream[]
  logs: { level: 'error' | 'warn', value: unknown, context?: LogContext }[]
  warnings: string[]
  user: FakeUser | null
}

export function fakeStreamWorld(signedIn = true): FakeStreamWorld {
  const streams: FakeStream[] = []
  const logs: FakeStreamWorld['logs'] = []
  const warnings: string[] = []
  const createClient: StreamClientFactory = (url, headers) => {
    const stream = new FakeStream(url, headers)
    streams.push(stream)
    return stream
  }
  const world: FakeStreamWorld = {
    streams,
    logs,
    warnings,
    user: signedIn ? new FakeUser() : null,
    deps: {
      baseUrl: 'http://backend.test',
      // Looked up on each call, so a test can replace `world.user` or set it to null midway.
      currentUser: () => world.user,
      createClient,
      logger: {
        error: (value, context) => logs.push({ level: 'error', value, context }),
        warn: (value, context) => logs.push({ level: 'warn', value, context }),
      },
      warn: message => warnings.push(message),
    },
  }
  return world
}
