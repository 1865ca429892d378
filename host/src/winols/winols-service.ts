// The WinOLS link made on demand: a Hello handshake, then the page's values as JSON texts.
import { isRecord } from '../core/is-record'
import type { WinolsService } from '../ports/services'
import { isPipeClosed, type WinolsLink } from './link'

export const HELLO_ANSWER = '{"command":"Hello"}'
export const WINOLS_CLOSED_MESSAGE = 'Winols closed, skipping write'

export interface WinolsReportOptions {
  error?: unknown
  level?: 'warn' | 'error'
}

export interface WinolsServiceCore extends WinolsService {
  /** Runs the handshake; nothing when one is already running. */
  connect(): Promise<boolean | undefined>
}

export function createWinolsServiceOver(
  link: WinolsLink,
  reportError: (message: string, options?: WinolsReportOptions) => void,
): WinolsServiceCore {
  let connected = false
  let handshaking = false

  async function connect(): Promise<boolean | undefined> {
    if (handshaking) return undefined
    handshaking = true
    try {
      await link.open()
      const message: unknown = JSON.parse(await link.read())
      if (!isRecord(message) || message.command !== 'Hello') {
        throw new Error(`Unexpected message: ${JSON.stringify(message)}`)
      }
      await link.write(HELLO_ANSWER)
      connected = true
    }
    catch (error) {
      reportError('winols connect failed', { error, level: 'warn' })
      connected = false
    }
    finally {
      handshaking = false
    }
    return connected
  }

  return {
    connect,

    async ready() {
      return connected
    },

    async write(data: unknown) {
      if (handshaking) return
      if (!connected) await connect()
      if (connected) {
        try {
          await link.write(JSON.stringify(data) ?? 'null')
        }
        catch (error) {
          reportError('winols:write failed', { error, level: 'error' })
          if (isPipeClosed(error)) connected = false
        }
      }
      if (!connected) throw new Error(WINOLS_CLOSED_MESSAGE)
    },

    close() {
      if (!connected) return
      connected = false
      link.close().catch((error: unknown) => reportError('winols.close() failed during shutdown', { error }))
    },
  }
}
