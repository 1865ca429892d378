// Keeps one stream binding for the filled path of the moment; shared state across re-bindings.
import { computed, getCurrentScope, onScopeDispose, shallowRef, toValue, watch, type MaybeRefOrGetter, type Ref } from 'vue'
import { fillPath } from '../../../packages/shared/src/backend-paths'
import { bindStream, type StreamDeps } from './bind-sse'

export type StreamParams = Readonly<Record<string, string | number | null | undefined>>

export interface StreamHandle<T> {
  promise: Ref<Promise<T>>
  abort: Ref<() => void>
  state: Ref<T | undefined>
  error: Ref<unknown>
  loading: Ref<boolean>
  /** Re-opens the stream; resolves once its first record has arrived. */
  refresh: () => Promise<void>
}

/** The filled path, or null while a parameter is absent (such a stream is not opened). */
export function filledPathOrNull(template: string, params: StreamParams): string | null {
  try {
    return fillPath(template, params)
  }
  catch {
    return null
  }
}

const pending = <T>(): Promise<T> => new Promise<T>(() => {})

export function useStream<T>(
  template: string,
  params: MaybeRefOrGetter<StreamParams>,
  onMessage: ((message: T) => void) | undefined,
  deps: StreamDeps,
  stateRef?: Ref<T | undefined>,
): StreamHandle<T> {
  const state = stateRef ?? shallowRef<T | undefined>()
  const error = shallowRef<unknown>()
  const loading = shallowRef(true)
  const promise = shallowRef<Promise<T>>(pending<T>())
  const abort = shallowRef<() => void>(() => {})
  let path: string | null = null

  const refresh = (): Promise<void> => {
    abort.value()
    if (path === null) {
      promise.value = pending<T>()
      abort.value = () => {}
      return promise.value.then(() => undefined)
    }
    const binding = bindStream<T>(path, { stateRef: state, errorRef: error, loadingRef: loading, onMessage }, deps)
    promise.value = binding.promise
    abort.value = binding.abort
    binding.promise.catch((failure: unknown) => deps.logger.warn(failure, { path: template }))
    return binding.promise.then(() => undefined)
  }

  const filled = computed(() => filledPathOrNull(template, toValue(params)))
  // Synchronous, so a guard that runs right after a sign-in already sees the new binding.
  watch(filled, (next) => {
    abort.value()
    path = next
    // A stream whose parameter is gone (signed out) keeps nothing of the previous one.
    if (next === null) state.value = undefined
    refresh().catch(() => {})
  }, { immediate: true, flush: 'sync' })

  if (getCurrentScope()) onScopeDispose(() => abort.value())
  return { promise, abort, state, error, loading, refresh }
}
