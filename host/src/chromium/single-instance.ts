// The single-instance lock: a local socket in the data folder. The first start listens on it; a
// second start finds it answering, asks the first to show its window and leaves. A socket left
// by an instance that died answers nothing and is taken over.
import { mkdirSync, rmSync } from 'node:fs'
import { connect, createServer, type Server } from 'node:net'
import { join } from 'node:path'

export const INSTANCE_SOCKET_NAME = 'instance.sock'
const FOCUS = 'focus\n'

export interface SingleInstanceLock {
  release(): Promise<void>
}

/** True when a running instance answered and was asked to show its window. */
export function focusRunningInstance(dataDir: string): Promise<boolean> {
  return askRunningInstance(join(dataDir, INSTANCE_SOCKET_NAME))
}

function askRunningInstance(path: string): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(path)
    socket.setTimeout(2000, () => {
      socket.destroy()
      resolve(false)
    })
    socket.once('connect', () => socket.end(FOCUS, () => resolve(true)))
    socket.once('error', () => resolve(false))
  })
}

function listen(server: Server, path: string): Promise<void> {
  return new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(path, () => {
      server.off('error', reject)
      resolve()
    })
  })
}

/** Takes the lock, or answers undefined after asking the running instance to come to the front. */
export async function claimSingleInstance(dataDir: string, onSecondStart: () => void): Promise<SingleInstanceLock | undefined> {
  mkdirSync(dataDir, { recursive: true })
  const path = join(dataDir, INSTANCE_SOCKET_NAME)
  const server = createServer((socket) => {
    let text = ''
    socket.setEncoding('utf8')
    socket.on('data', (chunk: string) => {
      text += chunk
      if (text.includes(FOCUS)) {
        text = ''
        onSecondStart()
      }
    })
    socket.on('error', () => {})
  })
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      await listen(server, path)
      let released: Promise<void> | undefined
      return { release: () => released ??= new Promise(resolve => server.close(() => resolve())) }
    }
    catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error
      if (await askRunningInstance(path)) return undefined
      // Stale: nobody answers on it.
      rmSync(path, { force: true })
    }
  }
  throw new Error(`Could not take the single-instance lock at ${path}`)
}
