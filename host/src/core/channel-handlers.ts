// The page's requests to the host, one handler per channel.
import type { HostRequestChannel, HostRequests, PackageInfo, VehicleConnectWriteResult } from '../../../packages/shared/src/host-bridge'
import type { RequestHandler } from '../ports/desktop-shell'
import type { UpdateService, VehicleConnectService, WinolsService } from '../ports/services'
import { errorMessage } from './errors'
import { isRecord } from './is-record'

/**
 * Everything the handlers act on arrives through this object, and they keep no state of their own
 * between requests.
 */
export interface ChannelDeps {
  packageInfo(): PackageInfo
  vehicleConnect: VehicleConnectService
  winols: WinolsService
  updates: UpdateService
  holdQuitGuard(key: string): void
  releaseQuitGuard(key: string): void
  errorSinkReady: () => HostRequests['main:errorSinkReady']['answer']
  saveText(name: string, content: string): Promise<HostRequests['filesystem:saveText']['answer']>
  saveBytes(name: string, bytes: Uint8Array): Promise<HostRequests['filesystem:saveBytes']['answer']>
}

/**
 * Mapped over the channel union, so a channel without a handler, or one answering in the wrong
 * shape, fails to compile. The argument stays unknown because its type is not checked at run time;
 * a handler has to narrow it before use.
 */
type Handlers = { [C in HostRequestChannel]: (arg: unknown) => Promise<HostRequests[C]['answer']> | HostRequests[C]['answer'] }

function handlers(deps: ChannelDeps): Handlers {
  return {
    'packageInfoRequest': () => deps.packageInfo(),
    'update:status': () => deps.updates.status(),
    'update:download': async () => {
      // Awaited but not returned: the page gets undefined whatever the service resolves to, while
      // a rejection still reaches it.
      await deps.updates.download()
    },
    'update:install': async () => {
      await deps.updates.install()
    },
    'filesystem:saveText': (arg) => {
      // Only types are checked, so an empty text is a valid save, while a name of 3 is answered
      // with an error record instead of a throw.
      if (!isRecord(arg) || typeof arg.name !== 'string' || typeof arg.content !== 'string') {
        return { status: 'error', message: 'A save needs a file name and a text' }
      }
      return deps.saveText(arg.name, arg.content)
    },
    'filesystem:saveBytes': (arg) => {
      if (!isRecord(arg) || typeof arg.name !== 'string' || !(arg.bytes instanceof Uint8Array)) {
        return { status: 'error', message: 'A save needs a file name and bytes' }
      }
      return deps.saveBytes(arg.name, arg.bytes)
    },
    'winols:ready': () => deps.winols.ready(),
    'winols:write': async (arg) => {
      // An argument that is not a record becomes undefined; otherwise its data field is passed on
      // as it came.
      await deps.winols.write(isRecord(arg) ? arg.data : undefined)
    },
    'telemetry:setConsent': (arg) => {
      // Null stays null and true stays true; anything else, such as 'yes' or undefined, counts as
      // false.
      deps.vehicleConnect.setTelemetryConsent(arg === null ? null : arg === true)
      return undefined
    },
    'quitGuard:hold': (arg) => {
      if (typeof arg === 'string') deps.holdQuitGuard(arg)
      return undefined
    },
    'quitGuard:release': (arg) => {
      if (typeof arg === 'string') deps.releaseQuitGuard(arg)
      return undefined
    },
    'vehicleConnect:restart': async () => {
      await deps.vehicleConnect.restart()
    },
    'vehicleConnect:write': (arg): VehicleConnectWriteResult => {
      if (!(arg instanceof Uint8Array)) return { status: 'error', message: 'A message must be bytes' }
      // A throw from the service becomes the same kind of error record as a refused argument, so
      // the page has one failure shape to handle.
      try {
        return deps.vehicleConnect.write(arg)
      }
      catch (error) {
        return { status: 'error', message: errorMessage(error) }
      }
    },
    'main:errorSinkReady': () => deps.errorSinkReady(),
  }
}

export function isRequestChannel(channel: string): channel is HostRequestChannel {
  // An own-property test, because `in` would also accept inherited names such as 'toString'.
  return Object.hasOwn(REQUEST_CHANNELS, channel)
}

/**
 * The Record type demands an entry per channel, which keeps this run-time list in step with the
 * union.
 */
const REQUEST_CHANNELS: Record<HostRequestChannel, true> = {
  'packageInfoRequest': true,
  'update:status': true,
  'update:download': true,
  'update:install': true,
  'filesystem:saveText': true,
  'filesystem:saveBytes': true,
  'winols:ready': true,
  'winols:write': true,
  'telemetry:setConsent': true,
  'quitGuard:hold': true,
  'quitGuard:release': true,
  'vehicleConnect:restart': true,
  'vehicleConnect:write': true,
  'main:errorSinkReady': true,
}

export const REQUEST_CHANNEL_NAMES = Object.keys(REQUEST_CHANNELS) as HostRequestChannel[]

/** One handler for all channels; an unknown channel fails. */
export function createRequestHandler(deps: ChannelDeps): RequestHandler {
  const table = handlers(deps)
  // Being async, it turns a handler's synchronous throw into a rejection too.
  return async (channel, arg) => {
    if (!isRequestChannel(channel)) throw new Error(`Unknown channel ${String(channel)}`)
    return table[channel](arg)
  }
}
