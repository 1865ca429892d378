import type { MaybeRefOrGetter, Ref } from 'vue'
import { identityUser } from '../../identity/identity-user'
import { logger } from '../../logging/logger'
import { bindStream, type BindOptions, type StreamBinding, type StreamDeps } from '../../streams/bind-sse'
import { createSseClient } from '../../streams/stream-client'
import { useStream, type StreamHandle, type StreamParams } from '../../streams/use-stream'

function pageStreamDeps(): StreamDeps {
  return { baseUrl: useNuxtApp().$backendUrl, currentUser: () => identityUser.current, createClient: createSseClient, logger }
}

/** One authenticated event stream at `$backendUrl` + `subPath`. */
export function bindSSE<T>(subPath: string, options: BindOptions<T> = {}): StreamBinding<T> {
  return bindStream<T>(subPath, options, pageStreamDeps())
}

/** The stream of `template` filled with `params`, re-bound whenever the filled path changes. */
export function useSSE<T>(
  template: string,
  params: MaybeRefOrGetter<StreamParams>,
  onMessage?: (message: T) => void,
  stateRef?: Ref<T | undefined>,
): StreamHandle<T> {
  return useStream<T>(template, params, onMessage, pageStreamDeps(), stateRef)
}
