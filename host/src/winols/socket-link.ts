// WinOLS link over a named pipe or a Unix domain socket; messages are JSON texts ended by a line feed.
import { connect, type Socket } from 'node:net'
import { dirname } from 'node:path'
import { ensureUserOnlyDir } from './runtime-dir'
import { PIPE_CLOSED_TEXT, type WinolsLink } from './link'

/** Longest wait for a message from WinOLS, so a silent peer cannot hold the handshake forever. */
export const READ_TIMEOUT_MS = 5_000
export const MESSAGE_DELIMITER = '\n'

const CLOSED_CODES = new Set([
  'EPIPE', 'ECONNRESET', 'ERR_STREAM_DESTROYED', 'ERR_STREAM_WRITE_AFTER_END', 'ERR_SOCKET_CLOSED',
])

const pipeClosed = () => new Error(PIPE_CLOSED_TEXT)

export interface SocketLinkOptions {
  address: string
  platform: NodeJS.Platform
  readTimeoutMs?: number
}

interface Waiter {
  resolve(text: string): void
  reject(error: Error): void
}

export function createSocketWinolsLink({ address, platform, readTimeoutMs = READ_TIMEOUT_MS }: SocketLinkOptions): WinolsLink {
  let socket: Socket | undefined
  let pending = ''
  let messages: string[] = []
  let waiters: Waiter[] = []
  let ended: Error | undefined

  const finish = (error: Error) => {
    ended ??= error
    for (const waiter of waiters.splice(0)) waiter.reject(ended)
  }

  const attach = (next: Socket) => {
    next.setEncoding('utf8')
    next.on('data', (text: string) => {
      pending += text
      let end = pending.indexOf(MESSAGE_DELIMITER)
      while (end >= 0) {
        const message = pending.slice(0, end)
        pending = pending.slice(end + 1)
        const waiter = waiters.shift()
        if (waiter) waiter.resolve(message)
        else messages.push(message)
        end = pending.indexOf(MESSAGE_DELIMITER)
      }
    })
    next.on('end', () => finish(new Error('WinOLS closed the link')))
    next.on('close', () => finish(pipeClosed()))
    next.on('error', error => finish(error))
  }

  return {
    async open() {
      socket?.destroy()
      socket = undefined
      pending = ''
      messages = []
      waiters = []
      ended = undefined
      if (platform !== 'win32') ensureUserOnlyDir(dirname(address))
      const next = connect(address)
      await new Promise<void>((resolve, reject) => {
        next.once('connect', resolve)
        next.once('error', reject)
      })
      attach(next)
      socket = next
    },

    read() {
      const message = messages.shift()
      if (message !== undefined) return Promise.resolve(message)
      if (!socket) return Promise.reject(new Error('WinOLS link is not open'))
      if (ended) return Promise.reject(ended)
      return new Promise<string>((resolve, reject) => {
        const waiter: Waiter = {
          resolve: (text) => {
            clearTimeout(timer)
            resolve(text)
          },
          reject: (error) => {
            clearTimeout(timer)
            reject(error)
          },
        }
        const timer = setTimeout(() => {
          waiters = waiters.filter(entry => entry !== waiter)
          reject(new Error(`No message from WinOLS within ${readTimeoutMs}ms`))
        }, readTimeoutMs)
        waiters.push(waiter)
      })
    },

    write(text) {
      if (text.includes(MESSAGE_DELIMITER)) return Promise.reject(new Error('A WinOLS message must be one line'))
      const open = socket
      if (!open || ended || !open.writable) return Promise.reject(pipeClosed())
      return new Promise<void>((resolve, reject) => {
        open.write(`${text}${MESSAGE_DELIMITER}`, (error) => {
          if (!error) resolve()
          else reject(CLOSED_CODES.has((error as NodeJS.ErrnoException).code ?? '') ? pipeClosed() : error)
        })
      })
    },

    async close() {
      const open = socket
      socket = undefined
      if (!open || open.destroyed) return
      await new Promise<void>((resolve) => {
        open.once('close', () => resolve())
        open.end()
      })
    },
  }
}
