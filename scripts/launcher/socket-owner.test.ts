/*
 * Checks how the launcher finds the data folder of a backend that is already running. Most cases
 * build a small imitation of /proc in a temporary folder: the port leads through the TCP tables to
 * a socket inode, the inode to the process holding it, and that process's environment and working
 * folder to the path. One case looks up a real socket of the test process instead, and the last
 * checks the line shown to the user.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { createServer, type Server } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { runningBackendLine, runningDataDir } from './local-backend'
import { listeningSocketOwner } from './socket-owner'

const HEADER = '  sl  local_address rem_address   st tx_queue rx_queue tr tm->when retrnsmt   uid  timeout inode\n'
const row = (local: string, state: string, inode: number) =>
  `   0: ${local} 00000000:0000 ${state} 00000000:00000000 00:00000000 00000000  1000        0 ${inode} 1 0000000000000000 100 0 0 10 0\n`

interface FakeProcess { pid: number, sockets: number[], environ?: Record<string, string>, cwd?: string }

/** A /proc with the given TCP tables and processes. */
function fakeProc(tcp: string, tcp6: string, processes: FakeProcess[]): string {
  const root = mkdtempSync(join(tmpdir(), 'zentrova-proc-'))
  mkdirSync(join(root, 'net'))
  writeFileSync(join(root, 'net', 'tcp'), HEADER + tcp)
  writeFileSync(join(root, 'net', 'tcp6'), HEADER + tcp6)
  for (const process of processes) {
    const dir = join(root, String(process.pid))
    mkdirSync(join(dir, 'fd'), { recursive: true })
    // An open file that is not a socket, so the search also meets a link without an inode to
    // compare.
    symlinkSync('/dev/null', join(dir, 'fd', '0'))
    // Descriptors start at 3, after the standard streams; the link targets do not exist as files,
    // which a symbolic link permits.
    process.sockets.forEach((inode, at) => symlinkSync(`socket:[${inode}]`, join(dir, 'fd', String(at + 3))))
    // Each entry ends in a NUL byte, as in the real file. Without environ no file is written, so
    // reading it fails and the data folder comes back undefined.
    if (process.environ) writeFileSync(join(dir, 'environ'), Object.entries(process.environ).map(([key, value]) => `${key}=${value}\0`).join(''))
    if (process.cwd) symlinkSync(process.cwd, join(dir, 'cwd'))
  }
  return root
}

const roots: string[] = []
let server: Server | undefined
afterEach(() => {
  // splice(0) empties the list while handing over its folders, so no later test removes them
  // again.
  for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true })
  server?.close()
  server = undefined
})

describe('the backend that answers on the port', () => {
  // Port 8080 is 1F90. Process 100 is another backend of ours on 8081 (1F91), listed first.
  const other = { pid: 100, sockets: [501], environ: { ZENTROVA_BACKEND_PORT: '8081', ZENTROVA_BACKEND_DATA_DIR: '/srv/other' } }

  // In the first case port 8080 leads to inode 777 and process 200, whose relative setting "data"
  // is resolved against its own working folder. Getting /srv/other would mean the wrong process
  // was picked.
  it.each([
    ['its data folder setting, made absolute against its working folder',
      row('0100007F:1F91', '0A', 501) + row('0100007F:1F90', '0A', 777), '',
      [other, { pid: 200, sockets: [12, 777], environ: { ZENTROVA_BACKEND_DATA_DIR: 'data' }, cwd: '/home/ana/repo' }], '/home/ana/repo/data'],
    ['the default under its own XDG_DATA_HOME, on IPv6',
      row('0100007F:1F91', '0A', 501), row('00000000000000000000000000000000:1F90', '0A', 778),
      [other, { pid: 300, sockets: [778], environ: { XDG_DATA_HOME: '/home/bo/.data' } }], '/home/bo/.data/zentrova-desktop/backend'],
    ['the default under its own home',
      row('0100007F:1F90', '0A', 779), '',
      [{ pid: 400, sockets: [779], environ: { HOME: '/home/cy' } }], '/home/cy/.local/share/zentrova-desktop/backend'],
    ['none when the owner\'s environment is not readable here',
      row('0100007F:1F90', '0A', 780), '',
      [other, { pid: 500, sockets: [780] }], undefined],
    ['none when only a connection, not a listener, uses the port',
      row('0100007F:1F90', '01', 781), '',
      [{ pid: 600, sockets: [781], environ: { ZENTROVA_BACKEND_DATA_DIR: '/srv/wrong' } }], undefined],
  ])('%s', (_name, tcp, tcp6, processes, expected) => {
    const root = fakeProc(tcp, tcp6, processes)
    roots.push(root)
    expect(runningDataDir(8080, root)).toBe(expected)
  })

  it('is found by its socket on this machine', async () => {
    server = createServer()
    // Port 0 lets the system choose a free port, so the test cannot collide with a running
    // program.
    await new Promise<void>(resolve => server!.listen(0, '127.0.0.1', resolve))
    const address = server.address()
    // Narrows the type: address() may also give null or a pipe name.
    if (address === null || typeof address === 'string') throw new Error('no port')
    expect(listeningSocketOwner(address.port)).toBe(process.pid)
  })

  it('is named in one line, also when its data folder cannot be read', () => {
    expect(runningBackendLine('http://localhost:8080', '/srv/data'))
      .toBe('Using the local backend already running at http://localhost:8080 (data in /srv/data, mail outbox http://localhost:8080/mail).')
    expect(runningBackendLine('http://localhost:8080', undefined)).toContain('its data folder is not readable here')
  })
})
