// The eight bridge objects over a transport of channel requests and pushed messages. Self-contained:
// the Chromium shell injects this function's source into the page, so it uses no imports.
import type { HostBridge, HostPushChannel, HostRequestChannel } from '../../../packages/shared/src/host-bridge'

export interface BridgeTransport {
  invoke(channel: HostRequestChannel, arg?: unknown): Promise<unknown>
  /** Calls the listener with each pushed value of the channel; answers a remover. */
  listen(channel: HostPushChannel, listener: (value: unknown) => void): () => void
}

export function buildBridge(transport: BridgeTransport): HostBridge {
  // Promise<never> fits whatever promise type a bridge member declares, so the members need no
  // casts of their own. Nothing checks the answer's shape at run time.
  const ask = (channel: HostRequestChannel, arg?: unknown): Promise<never> => transport.invoke(channel, arg) as Promise<never>
  // Drops the answer, so the page receives undefined, while a rejected request still rejects here.
  const done = async (channel: HostRequestChannel, arg?: unknown): Promise<void> => {
    await transport.invoke(channel, arg)
  }
  const listen = <T>(channel: HostPushChannel, callback: (value: T) => void): (() => void) =>
    transport.listen(channel, value => callback(value as T))

  return {
    packageInfo: { getInfo: () => ask('packageInfoRequest') },
    appUpdate: {
      getStatus: () => ask('update:status'),
      onStatus: callback => listen('update:status', callback),
      download: () => done('update:download'),
      onProgress: callback => listen('update:progress', callback),
      install: () => done('update:install'),
    },
    filesystem: {
      // Only an 'error' status rejects; no answer at all counts as success.
      async saveText(name, content) {
        const answer = await transport.invoke('filesystem:saveText', { name, content }) as { status?: string, message?: string } | undefined
        if (answer && answer.status === 'error') throw new Error(answer.message)
      },
      // Stricter than saveText: only 'saved' and 'cancelled' resolve, and a missing answer or any
      // other status throws.
      async saveBytes(name, bytes) {
        const answer = await transport.invoke('filesystem:saveBytes', { name, bytes }) as { status?: string, message?: string } | undefined
        if (answer?.status === 'saved' || answer?.status === 'cancelled') return answer.status
        throw new Error(answer?.message ?? 'The file was not saved')
      },
    },
    winols: {
      write: values => done('winols:write', { data: { command: 'DataValues', data: values } }),
      getWinOlsReady: () => ask('winols:ready'),
    },
    mainProcess: {
      onError(callback) {
        // Listening starts before the sink is reported ready, so an error pushed in between is not
        // lost. The answer is the list of reports held until then, replayed through the same
        // callback.
        listen('main:error', callback)
        transport.invoke('main:errorSinkReady').then((held) => {
          for (const report of held as Parameters<typeof callback>[0][]) callback(report)
        }, (error: unknown) => console.error(error))
      },
    },
    telemetry: { setConsent: consent => done('telemetry:setConsent', consent) },
    quitGuard: {
      hold: key => done('quitGuard:hold', key),
      release: key => done('quitGuard:release', key),
    },
    vehicleConnect: {
      restart: () => done('vehicleConnect:restart'),
      write: bytes => ask('vehicleConnect:write', bytes),
      // The remover is dropped here and in the other vehicleConnect subscriptions, so a caller
      // cannot unsubscribe; the appUpdate ones return theirs.
      onStdout(callback) {
        listen('vehicleConnect:stdout', callback)
      },
      onStderr(callback) {
        listen('vehicleConnect:stderr', callback)
      },
      onErrorLog(callback) {
        // Shares the stderr channel with onStderr and passes on only lines that parse as JSON:
        // '{"code":1}' arrives as an object, 'starting' is skipped. The callback runs outside the
        // try, so its own exceptions are not mistaken for bad JSON.
        listen<string>('vehicleConnect:stderr', (line) => {
          let entry: unknown
          try {
            entry = JSON.parse(line)
          }
          catch {
            return
          }
          callback(entry)
        })
      },
      onError(callback) {
        listen('vehicleConnect:error', callback)
      },
      onExit(callback) {
        listen('vehicleConnect:exit', callback)
      },
    },
  }
}
