// How long the desktop session has been idle: the X screen-saver extension when the session has
// an X display, else the login session's idle hint over the system D-Bus. Read in the background,
// so the host asks without waiting; 0 while neither answers.
import { existsSync } from 'node:fs'
import { Message, systemBus, Variant, type MessageBus } from 'dbus-next'
import { xScreenSaverIdleSeconds } from './x-screen-saver'

/** Idle seconds, or null when the source cannot tell. */
export type IdleSource = () => Promise<number | null>

export const xScreenSaverIdle = (env: Record<string, string | undefined> = process.env): IdleSource => () => xScreenSaverIdleSeconds(env)

const LOGIN1 = 'org.freedesktop.login1'
const SYSTEM_BUS_SOCKET = '/var/run/dbus/system_bus_socket'

async function call(bus: MessageBus, path: string, iface: string, member: string, signature: string, body: unknown[]): Promise<unknown> {
  const reply = await bus.call(new Message({ destination: LOGIN1, path, interface: iface, member, signature, body }))
  const value: unknown = reply?.body?.[0]
  return value instanceof Variant ? value.value : value
}

/** The login session's `IdleHint` and `IdleSinceHint` (microseconds since 1970). */
export function loginSessionIdle(pid = process.pid, now = () => Date.now()): IdleSource {
  let bus: MessageBus | null = null
  let broken = false
  return async () => {
    if (broken) return null
    try {
      if (!bus) {
        if (!process.env.DBUS_SYSTEM_BUS_ADDRESS && !existsSync(SYSTEM_BUS_SOCKET)) {
          broken = true
          return null
        }
        bus = systemBus()
        bus.on('error', () => {
          broken = true
        })
      }
      const session = await call(bus, '/org/freedesktop/login1', `${LOGIN1}.Manager`, 'GetSessionByPID', 'u', [pid])
      if (typeof session !== 'string') return null
      const property = (name: string) => call(bus!, session, 'org.freedesktop.DBus.Properties', 'Get', 'ss', [`${LOGIN1}.Session`, name])
      if (await property('IdleHint') !== true) return 0
      const since = await property('IdleSinceHint')
      const sinceMs = typeof since === 'bigint' ? Number(since / 1000n) : typeof since === 'number' ? since / 1000 : NaN
      return Number.isFinite(sinceMs) && sinceMs > 0 ? Math.max(0, Math.round((now() - sinceMs) / 1000)) : null
    }
    catch {
      broken = true
      bus?.disconnect()
      bus = null
      return null
    }
  }
}

/** Keeps the latest answer of the first source that answers. */
export class SystemIdle {
  #seconds = 0
  #timer: NodeJS.Timeout | undefined

  constructor(private readonly sources: IdleSource[], private readonly intervalMs = 5000) {}

  async refresh(): Promise<number> {
    for (const source of this.sources) {
      const seconds = await source().catch(() => null)
      if (seconds !== null) {
        this.#seconds = seconds
        return seconds
      }
    }
    this.#seconds = 0
    return 0
  }

  start(): void {
    if (this.#timer) return
    void this.refresh()
    this.#timer = setInterval(() => void this.refresh(), this.intervalMs)
    this.#timer.unref()
  }

  stop(): void {
    clearInterval(this.#timer)
    this.#timer = undefined
  }

  seconds(): number {
    return this.#seconds
  }
}
