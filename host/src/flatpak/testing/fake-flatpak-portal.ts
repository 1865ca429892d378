/*
 * Plays the portal's side of the D-Bus conversation so that tests can drive the real monitor.
 * Incoming calls go through one method handler, which records them in arrays and replies; the
 * returned object exposes those same arrays and sends signals on demand. Signals are sent for the
 * most recently created monitor, so a client has to create one first. `foreignProgress` opens a
 * second connection to imitate a sender that is not the portal.
 */
import { Message, MessageType, sessionBus, Variant } from 'dbus-next'
import type { MessageBus } from 'dbus-next'
import {
  BUS_INTERFACE, BUS_NAME, BUS_OBJECT_PATH, MONITOR_INTERFACE, PORTAL_BUS_NAME, PORTAL_INTERFACE, PORTAL_OBJECT_PATH,
} from '../portal-constants'

export interface SpawnCall {
  cwd: string
  argv: string[]
  flags: number
}

export interface ProgressInfo {
  status: number
  progress?: number
  error_message?: string
}

export interface FakeFlatpakPortal {
  /** Unique bus names that made a monitor. */
  clients: string[]
  /**
   * Object paths in order of creation; the entry at the same index in `clients` is the connection
   * that asked for it.
   */
  monitors: string[]
  /** Monitor paths on which `Update` was called. */
  updateCalls: string[]
  spawnCalls: SpawnCall[]
  /** The next `Update` call answers with this error. */
  failNextUpdate(errorName: string, text: string): void
  announce(commit: string): void
  progress(info: ProgressInfo): void
  /** A signal as the latest monitor's, sent to the client by another connection on the bus. */
  foreignProgress(info: ProgressInfo): Promise<void>
  close(): Promise<void>
}

// dbus-next's typings take a text where the library takes the call being answered
const newError = Message.newError as unknown as (call: Message, name: string, text: string) => Message

/**
 * Undoes `nulTerminatedBytes`: the bytes of `/home/user` plus a 0 come back as `/home/user`. A
 * value that is not a Buffer gives an empty text.
 */
const cString = (bytes: unknown): string => (Buffer.isBuffer(bytes) ? bytes.subarray(0, bytes.indexOf(0)).toString('utf8') : '')

function progressDict(info: ProgressInfo): Record<string, Variant> {
  const dict: Record<string, Variant> = {
    n_ops: new Variant('u', 1),
    op: new Variant('u', 0),
    status: new Variant('u', info.status),
    progress: new Variant('u', info.progress ?? 0),
  }
  // The error entries are present only when a text was given, so other progress signals go out
  // without them.
  if (info.error_message !== undefined) {
    dict.error = new Variant('s', 'org.freedesktop.DBus.Error.Failed')
    dict.error_message = new Variant('s', info.error_message)
  }
  return dict
}

/**
 * Waits for 'connect', so callers get a bus that is ready for calls, or a rejection when the
 * address cannot be reached.
 */
async function connected(address: string): Promise<MessageBus> {
  const bus = sessionBus({ busAddress: address })
  await new Promise<void>((resolve, reject) => {
    bus.once('connect', resolve)
    bus.once('error', reject)
  })
  return bus
}

/** Owns `org.freedesktop.portal.Flatpak` on the given bus: makes monitors, emits their signals, records calls. */
export async function startFakeFlatpakPortal(address: string): Promise<FakeFlatpakPortal> {
  const bus = await connected(address)
  const clients: string[] = []
  const monitors: string[] = []
  const updateCalls: string[] = []
  const spawnCalls: SpawnCall[] = []
  // Holds the error for one `Update` call; the handler clears it once it has been sent.
  let updateError: { name: string, text: string } | null = null

  // Returning true tells dbus-next that the call has been answered; false leaves it to the
  // library.
  bus.addMethodHandler((message: Message): boolean => {
    if (message.path === PORTAL_OBJECT_PATH && message.interface === PORTAL_INTERFACE) {
      if (message.member === 'CreateUpdateMonitor') {
        // Numbered from 1 by the paths already made, so the first ends in `/update_monitor/1` and
        // each monitor has a path of its own.
        const path = `${PORTAL_OBJECT_PATH}/update_monitor/${monitors.length + 1}`
        monitors.push(path)
        clients.push(message.sender)
        bus.send(Message.newMethodReturn(message, 'o', [path]))
        return true
      }
      if (message.member === 'Spawn') {
        // Picked by position from the `Spawn` body; the two skipped entries are the maps between
        // arguments and flags.
        const [cwd, argv, , , flags] = message.body as [Buffer, Buffer[], unknown, unknown, number]
        spawnCalls.push({ cwd: cString(cwd), argv: argv.map(cString), flags })
        bus.send(Message.newMethodReturn(message, 'u', [4242]))
        return true
      }
    }
    if (message.interface === MONITOR_INTERFACE && monitors.includes(message.path) && message.member === 'Update') {
      // Recorded before the outcome is chosen, so a refused call counts too.
      updateCalls.push(message.path)
      if (updateError) {
        bus.send(newError(message, updateError.name, updateError.text))
        updateError = null
      }
      else {
        bus.send(Message.newMethodReturn(message))
      }
      return true
    }
    return false
  })
  // The name is requested after the handler is in place, so a client that finds the portal also
  // gets answers.
  await bus.requestName(PORTAL_BUS_NAME, 0)

  const latestMonitor = (): string => {
    const path = monitors.at(-1)
    if (!path) throw new Error('No update monitor was made')
    return path
  }

  return {
    clients,
    monitors,
    updateCalls,
    spawnCalls,
    failNextUpdate(name, text) {
      updateError = { name, text }
    },
    announce(commit) {
      // Sent without a destination, so it reaches clients through their match rule, as a
      // broadcast.
      bus.send(Message.newSignal(latestMonitor(), MONITOR_INTERFACE, 'UpdateAvailable', 'a{sv}', [{
        'running-commit': new Variant('s', 'running'),
        'local-commit': new Variant('s', 'running'),
        'remote-commit': new Variant('s', commit),
      }]))
    },
    progress(info) {
      bus.send(Message.newSignal(latestMonitor(), MONITOR_INTERFACE, 'Progress', 'a{sv}', [progressDict(info)]))
    },
    // Resolves once the bus has taken the signal, not once the client has handled it, so a test
    // still has to wait before checking.
    async foreignProgress(info) {
      const intruder = await connected(address)
      // Addressed to the client directly: its match rule names the portal as sender, so a
      // broadcast from this connection would not be delivered, and the monitor's own check would
      // go untested.
      intruder.send(new Message({
        type: MessageType.SIGNAL,
        destination: clients.at(-1),
        path: latestMonitor(),
        interface: MONITOR_INTERFACE,
        member: 'Progress',
        signature: 'a{sv}',
        body: [progressDict(info)],
      }))
      // a round trip on the intruder's connection: the signal has left before it answers
      await intruder.call(new Message({
        destination: BUS_NAME,
        path: BUS_OBJECT_PATH,
        interface: BUS_INTERFACE,
        member: 'GetId',
      }))
      intruder.disconnect()
    },
    async close() {
      bus.disconnect()
    },
  }
}
