// A WinOLS stand-in for tests: listens, says Hello, checks the answer and records DataValues.
import { rmSync } from 'node:fs'
import { createServer, type Socket } from 'node:net'
import { dirname } from 'node:path'
import { ensureUserOnlyDir } from '../runtime-dir'
import { HELLO_ANSWER } from '../winols-service'

export interface FakeWinolsPeerOptions {
  address: string
  /** What the peer sends first; `{"command":"Hello"}` by default. */
  greeting?: string
  /** Delay before the greeting. */
  greetingDelayMs?: number
}

export interface FakeWinolsPeer {
  /** Every answer to the greeting, in order. */
  readonly answers: string[]
  /** `DataValues` objects received after a correct answer. */
  readonly values: unknown[]
  /** Ends every open link from the peer's side and waits until each has closed. */
  closeLinks(): Promise<void>
  /** Links that have connected so far. */
  readonly connections: number
  /** Links still open. */
  readonly openLinks: number
  stop(): Promise<void>
}

export async function startFakeWinolsPeer(options: FakeWinolsPeerOptions): Promise<FakeWinolsPeer> {
  const answers: string[] = []
  const values: unknown[] = []
  const sockets = new Set<Socket>()
  let connections = 0

  const server = createServer((socket) => {
    connections += 1
    sockets.add(socket)
    socket.on('close', () => sockets.delete(socket))
    socket.on('error', () => {})
    socket.setEncoding('utf8')
    let pending = ''
    let greeted = false
    socket.on('data', (text: string) => {
      pending += text
      let end = pending.indexOf('\n')
      while (end >= 0) {
        const line = pending.slice(0, end)
        pending = pending.slice(end + 1)
        if (!greeted) {
          answers.push(line)
          greeted = line === HELLO_ANSWER
          if (!greeted) socket.end()
        }
        else {
          const message = JSON.parse(line) as { command?: unknown }
          if (message.command === 'DataValues') values.push(message)
        }
        end = pending.indexOf('\n')
      }
    })
    setTimeout(() => {
      if (!socket.destroyed) socket.write(`${options.greeting ?? HELLO_ANSWER}\n`)
    }, options.greetingDelayMs ?? 0)
  })

  if (process.platform !== 'win32') {
    ensureUserOnlyDir(dirname(options.address))
    rmSync(options.address, { force: true })
  }
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(options.address, resolve)
  })

  const closeLinks = () => Promise.all([...sockets].map(socket => new Promise<void>((resolve) => {
    socket.once('close', () => resolve())
    socket.end()
  }))).then(() => {})

  return {
    answers,
    values,
    closeLinks,
    get connections() {
      return connections
    },
    get openLinks() {
      return sockets.size
    },
    async stop() {
      for (const socket of sockets) socket.destroy()
      await new Promise<void>(resolve => server.close(() => resolve()))
    },
  }
}
