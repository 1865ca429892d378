// The process that listens on a TCP port, found the way `ss -p` does: the socket inodes of the
// port's listening entries in /proc/net, then the process whose open files hold one of them.
import { readdirSync, readFileSync, readlinkSync } from 'node:fs'
import { join } from 'node:path'

const LISTEN = '0A'

/** Inodes of the sockets listening on `port`, over IPv4 and IPv6. */
export function listeningInodes(port: number, procRoot = '/proc'): Set<string> {
  const inodes = new Set<string>()
  for (const table of ['tcp', 'tcp6']) {
    let text: string
    try {
      text = readFileSync(join(procRoot, 'net', table), 'utf8')
    }
    catch {
      continue
    }
    for (const line of text.split('\n').slice(1)) {
      const fields = line.trim().split(/\s+/)
      const [, local, , state, , , , , , inode] = fields
      if (!local || state !== LISTEN || !inode || inode === '0') continue
      if (Number.parseInt(local.slice(local.lastIndexOf(':') + 1), 16) === port) inodes.add(inode)
    }
  }
  return inodes
}

function readDir(path: string): string[] {
  try {
    return readdirSync(path)
  }
  catch {
    // Gone, or another user's.
    return []
  }
}

/** The id of the process that holds a socket listening on `port`; none when it is not readable here. */
export function listeningSocketOwner(port: number, procRoot = '/proc'): number | undefined {
  const inodes = listeningInodes(port, procRoot)
  if (inodes.size === 0) return undefined
  for (const pid of readDir(procRoot)) {
    if (!/^\d+$/.test(pid)) continue
    const fdDir = join(procRoot, pid, 'fd')
    for (const fd of readDir(fdDir)) {
      let target: string
      try {
        target = readlinkSync(join(fdDir, fd))
      }
      catch {
        continue
      }
      const inode = /^socket:\[(\d+)\]$/.exec(target)?.[1]
      if (inode && inodes.has(inode)) return Number(pid)
    }
  }
  return undefined
}
