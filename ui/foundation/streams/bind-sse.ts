// One authenticated event stream: bearer ID token, heartbeat watchdog, reconnection after errors.
import { getCurrentScope, onScopeDispose, shallowRef, type Ref } from 'vue'
import { bearerHeader } from '../api/security-worker'
import type { LogContext } from '../logging/stringify-context'
import type { StreamClient, StreamClientFactory, StreamEvent } from './stream-client'

/**
 * Counted from the latest heartbeat. A stream that beats this seldom or less is requested again
 * even if it is still open.
 */
export const HEARTBEAT_TIMEOUT_MS = 60_000
/**
 * Counted from the arrival of the fresh token, not from the error. After two failed refreshes the
 * stream is requested 1 + 2 + 3 = 6 s after the error.
 */
export const RECONNECT_DELAY_MS = 3_000
export const TOKEN_RETRY_MAX_MS = 30_000

/** The signed-in user as far as a stream needs it. */
export interface StreamUser {
  getIdToken: () => Promise<string>
}

/**
 * `bindStream` uses undefined for "no timer running", so `setTimeout` must return some other value
 * as its handle.
 */
export interface StreamTimers {
  setTimeout: (callback: () => void, ms: number) => unknown
  clearTimeout: (handle: unknown) => void
}

export interface StreamDeps {
  baseUrl: string
  currentUser: () => StreamUser | null
  createClient: StreamClientFactory
  logger: { error: (value: unknown, context?: LogContext) => void, warn: (value: unknown, context?: LogContext) => void }
  /** Console warning of a failed token refresh. */
  warn?: (message: string, failure: unknown) => void
  timers?: StreamTimers
}

/**
 * Refs given here are written in place of new ones and are not reset when the binding starts;
 * `loadingRef` keeps the value it holds.
 */
export interface BindOptions<T> {
  stateRef?: Ref<T | undefined>
  errorRef?: Ref<unknown>
  loadingRef?: Ref<boolean>
  onMessage?: (message: T) => void
}

export interface StreamBinding<T> {
  abort: () => void
  /** Settled by the first record or the first failure. */
  promise: Promise<T>
  state: Ref<T | undefined>
  error: Ref<unknown>
  loading: Ref<boolean>
}

/** A failure of the stream itself: a status outside 200 to 299, or a network failure (0). */
export class StreamFailure extends Error {
  readonly responseCode: number | undefined
  readonly data: unknown

  constructor(event: StreamEvent) {
    super(`Event stream failed with status ${event.responseCode ?? 'unknown'}`)
    this.name = 'StreamFailure'
    this.responseCode = event.responseCode
    this.data = event.data
  }
}

const globalTimers: StreamTimers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: handle => globalThis.clearTimeout(handle as ReturnType<typeof globalThis.setTimeout>),
}

/** Opens one stream at `deps.baseUrl` + `subPath`; aborts itself when the creating scope ends. */
export function bindStream<T>(subPath: string, options: BindOptions<T>, deps: StreamDeps): StreamBinding<T> {
  const timers = deps.timers ?? globalTimers
  const warn = deps.warn ?? ((message: string, failure: unknown) => console.warn(message, failure))
  const state = options.stateRef ?? shallowRef<T | undefined>()
  const error = options.errorRef ?? shallowRef<unknown>()
  const loading = options.loadingRef ?? shallowRef(true)

  // The promise constructor runs its callback synchronously, so both are assigned before anything
  // below can call them.
  let resolve!: (value: T) => void
  let reject!: (failure: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  // Failures are kept in `error`; a binding nobody awaits must not raise an unhandled rejection.
  promise.catch(() => {})

  let aborted = false
  let client: StreamClient | undefined
  let watchdog: unknown
  let reconnectTimer: unknown

  const clearWatchdog = () => {
    if (watchdog !== undefined) timers.clearTimeout(watchdog)
    watchdog = undefined
  }
  const clearReconnect = () => {
    if (reconnectTimer !== undefined) timers.clearTimeout(reconnectTimer)
    reconnectTimer = undefined
  }

  // The flag matters as much as the cleared timers: a token request under way cannot be cancelled,
  // and its callbacks check the flag. The promise is not settled, so an abort before the first
  // record or failure leaves it pending.
  const abort = () => {
    aborted = true
    clearReconnect()
    clearWatchdog()
    client?.close()
  }

  const onHeartbeat = () => {
    clearWatchdog()
    watchdog = timers.setTimeout(() => {
      watchdog = undefined
      // Streams again on the same client with the headers it already has; unlike `reconnect`, this
      // requests no token.
      if (!aborted) client?.stream()
    }, HEARTBEAT_TIMEOUT_MS)
  }

  const onMessage = (event: StreamEvent) => {
    if (typeof event.data !== 'string' || event.data === '') return
    let message: T
    try {
      message = JSON.parse(event.data) as T
    }
    catch {
      return
    }
    // Runs before `state` is written, so the callback can still read the previous record there. If
    // it throws, `state`, `loading` and the promise stay as they were.
    options.onMessage?.(message)
    state.value = message
    loading.value = false
    resolve(message)
  }

  // `retry` counts the failed token requests since the last stream error. Only the failure branch
  // raises it, and `onError` starts again at 0.
  const reconnect = (retry: number) => {
    if (aborted) return
    const user = deps.currentUser()
    // A missing user becomes a rejection, so it takes the same back-off path as a failed token
    // request.
    const token = user ? user.getIdToken() : Promise.reject(new Error('Not signed in'))
    token.then(
      (fresh) => {
        if (aborted || !client) return
        client.headers = { ...client.headers, authorization: bearerHeader(fresh) }
        reconnectTimer = timers.setTimeout(() => {
          reconnectTimer = undefined
          if (!aborted) client?.stream()
        }, RECONNECT_DELAY_MS)
      },
      (failure: unknown) => {
        if (aborted) return
        warn('Failed to refresh auth token user is likely offline', failure)
        // The delay doubles up to the cap: retry 0 waits 1 s, retry 4 waits 16 s, and retry 5
        // would wait 32 s but gets 30 s.
        reconnectTimer = timers.setTimeout(() => {
          reconnectTimer = undefined
          reconnect(retry + 1)
        }, Math.min(2 ** retry * 1_000, TOKEN_RETRY_MAX_MS))
      },
    )
  }

  // Rejecting has no effect once a record has resolved the promise; `error` is updated either way.
  const onError = (event: StreamEvent) => {
    error.value = event
    reject(new StreamFailure(event))
    if (aborted) return
    reconnect(0)
  }

  const open = (token: string) => {
    const stream = deps.createClient(`${deps.baseUrl}${subPath}`, { authorization: bearerHeader(token) })
    // Assigned before streaming starts, because the watchdog, `reconnect` and `abort` reach the
    // stream through `client`.
    client = stream
    stream.addEventListener('heartbeat', onHeartbeat)
    stream.addEventListener('message', onMessage)
    stream.addEventListener('error', onError)
    stream.stream()
  }

  // Read once: with nobody signed in nothing is scheduled, the promise stays pending, and a later
  // sign-in needs a new binding.
  const user = deps.currentUser()
  if (user) {
    user.getIdToken().then(
      (token) => {
        if (!aborted) open(token)
      },
      (failure: unknown) => {
        deps.logger.error(failure, { title: 'Failed to get initial auth token' })
        error.value = failure
        loading.value = false
        reject(failure)
      },
    )
  }

  // Outside a scope nothing disposes of the binding, so the caller has to call `abort`.
  if (getCurrentScope()) onScopeDispose(abort)
  return { abort, promise, state, error, loading }
}
