/*
 * Talks to the Flatpak portal over D-Bus and turns its signals into callbacks. A connection is
 * opened, a match rule added and a monitor object created; from then on signals from that monitor
 * drive the callbacks, while `install` and `launchLatest` send calls the other way. The monitor's
 * path and its owner's bus name, both taken from the creation reply, decide which signals count.
 * The commit of the last announcement is remembered, because the later progress signals do not
 * carry it.
 */
import { Message, MessageType, sessionBus, Variant } from 'dbus-next'
import type { MessageBus } from 'dbus-next'
import { asError } from '../core/errors'
import { nulTerminatedBytes } from './nul-terminated-bytes'
import {
  BUS_INTERFACE, BUS_NAME, BUS_OBJECT_PATH, MONITOR_INTERFACE, PORTAL_BUS_NAME, PORTAL_INTERFACE, PORTAL_OBJECT_PATH,
  PROGRESS_EMPTY, PROGRESS_FAILED, PROGRESS_RUNNING, SPAWN_LATEST_VERSION,
} from './portal-constants'

export interface FlatpakMonitorCallbacks {
  available(commit: string): void
  progress(percent: number): void
  installed(commit: string): void
  /** The portal finished with nothing to install. */
  nothingToInstall(): void
  failed(error: Error): void
}

export interface FlatpakUpdateMonitor {
  /** Asks the portal to install the announced update; a failure goes to `failed`. */
  install(): Promise<void>
  /** Starts the latest installed version of the launcher at `path`. */
  launchLatest(path: string): Promise<void>
  close(): void
}

export interface FlatpakMonitorOptions {
  /** The session bus address; the environment's when not given. */
  busAddress?: string
  /** Working folder handed to the started process. */
  workingDirectory?: string
}

interface MethodCall {
  destination: string
  path: string
  interface: string
  member: string
  signature?: string
  body?: unknown[]
}

/**
 * Unwraps one level of a D-Bus `a{sv}`: `{ status: Variant('u', 2) }` becomes `{ status: 2 }`.
 * Anything that is not an object gives an empty record.
 */
function readVardict(value: unknown): Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return {}
  return Object.fromEntries(Object.entries(value).map(([key, entry]) => [key, entry instanceof Variant ? entry.value : entry]))
}

/**
 * Puts the D-Bus error name, which dbus-next keeps in `type`, before the text, as in
 * `org.freedesktop.portal.Error.Failed: Update already running`.
 */
function callError(error: unknown): Error {
  if (error instanceof Error && 'type' in error && typeof error.type === 'string') {
    return new Error(`${error.type}: ${error.message}`)
  }
  return asError(error)
}

function connect(options: FlatpakMonitorOptions): Promise<MessageBus> {
  return new Promise((resolve, reject) => {
    let bus: MessageBus
    try {
      bus = sessionBus(options.busAddress ? { busAddress: options.busAddress } : undefined)
    }
    catch (error) {
      reject(callError(error))
      return
    }
    // Serves the connection phase only: it is removed on 'connect', so later errors go to the
    // listener the monitor adds and do not end up here.
    const onError = (error: unknown): void => {
      bus.disconnect()
      reject(callError(error))
    }
    bus.once('error', onError)
    bus.once('connect', () => {
      bus.removeListener('error', onError)
      resolve(bus)
    })
  })
}

/** Connects to the Flatpak update portal on the session bus and watches for updates of this application. */
export async function createFlatpakUpdateMonitor(
  callbacks: FlatpakMonitorCallbacks,
  options: FlatpakMonitorOptions = {},
): Promise<FlatpakUpdateMonitor> {
  const bus = await connect(options)
  let monitorPath: string | null = null
  let portalOwner: string | null = null
  let lastCommit: string | null = null
  let closed = false

  // An 'error' event without a listener would be thrown by Node, so this stays attached after
  // `close` and merely goes quiet.
  bus.on('error', (error: unknown) => {
    if (!closed) callbacks.failed(callError(error))
  })

  const call = async (request: MethodCall): Promise<{ value: unknown, sender: string }> => {
    let reply: Message | null
    try {
      reply = await bus.call(new Message(request))
    }
    catch (error) {
      throw callError(error)
    }
    // The reply's sender is the unique bus name of the process that answered, not the well-known
    // name the call was sent to.
    return { value: reply?.body?.[0], sender: reply?.sender ?? '' }
  }

  // Only the portal that made our monitor may speak for it, and only on the monitor's own path.
  bus.on('message', (message: Message) => {
    if (message.type !== MessageType.SIGNAL || message.interface !== MONITOR_INTERFACE || !message.body?.length) return
    // Signals carry the sender's unique name, so the comparison is with `portalOwner`;
    // `PORTAL_BUS_NAME` would not match.
    if (monitorPath === null || message.path !== monitorPath || message.sender !== portalOwner) return
    const info = readVardict(message.body[0])
    if (message.member === 'UpdateAvailable') {
      // An announcement without a text commit clears the remembered one, and a finished install is
      // then not passed on.
      lastCommit = typeof info['remote-commit'] === 'string' ? info['remote-commit'] : null
      if (lastCommit !== null) callbacks.available(lastCommit)
      return
    }
    // Status 0 with progress 40 calls `progress(40)`. `PROGRESS_DONE` has no branch of its own:
    // status 2 reaches the last one and calls `installed` with the remembered commit.
    const status = Number(info.status)
    if (status === PROGRESS_RUNNING) callbacks.progress(Number(info.progress ?? 0))
    else if (status === PROGRESS_FAILED) callbacks.failed(new Error(String(info.error_message ?? '')))
    else if (status === PROGRESS_EMPTY) callbacks.nothingToInstall()
    else if (lastCommit !== null) callbacks.installed(lastCommit)
  })

  try {
    // The bus delivers broadcast signals only to connections with a matching rule, so the rule is
    // in place before the monitor exists.
    await call({
      destination: BUS_NAME,
      path: BUS_OBJECT_PATH,
      interface: BUS_INTERFACE,
      member: 'AddMatch',
      signature: 's',
      body: [`type='signal',sender='${PORTAL_BUS_NAME}',interface='${MONITOR_INTERFACE}'`],
    })
    const created = await call({
      destination: PORTAL_BUS_NAME,
      path: PORTAL_OBJECT_PATH,
      interface: PORTAL_INTERFACE,
      member: 'CreateUpdateMonitor',
      signature: 'a{sv}',
      body: [{}],
    })
    if (typeof created.value !== 'string' || created.sender === '') throw new Error('CreateUpdateMonitor gave no monitor')
    monitorPath = created.value
    portalOwner = created.sender
  }
  catch (error) {
    // Set before disconnecting, so that the caller gets the failure once, by the throw, and not
    // again through `failed`.
    closed = true
    bus.disconnect()
    throw error
  }

  const path = monitorPath
  return {
    // A successful reply only means the portal took the request; the outcome arrives later as
    // Progress signals.
    async install() {
      try {
        await call({
          destination: PORTAL_BUS_NAME,
          path,
          interface: MONITOR_INTERFACE,
          member: 'Update',
          signature: 'sa{sv}',
          body: ['', {}],
        })
      }
      catch (error) {
        callbacks.failed(callError(error))
      }
    },
    // Unlike `install`, a failure rejects here and does not reach `failed`. The launcher is the
    // whole argument list, and the body follows the signature: folder, arguments, two empty maps,
    // flags, options.
    async launchLatest(launcher: string) {
      await call({
        destination: PORTAL_BUS_NAME,
        path: PORTAL_OBJECT_PATH,
        interface: PORTAL_INTERFACE,
        member: 'Spawn',
        signature: 'ayaaya{uh}a{ss}ua{sv}',
        body: [
          nulTerminatedBytes(options.workingDirectory ?? process.cwd()),
          [nulTerminatedBytes(launcher)],
          {},
          {},
          SPAWN_LATEST_VERSION,
          {},
        ],
      })
    },
    close() {
      closed = true
      bus.disconnect()
    },
  }
}
