/*
 * Starts a `dbus-daemon` with its own configuration and socket in a temporary folder, so tests
 * need no desktop session and do not touch the user's bus. The start resolves when the daemon has
 * printed its address, and `stop` ends the process and removes the folder.
 */
import { spawn } from 'node:child_process'
import { mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

export interface PrivateDbusDaemon {
  address: string
  stop(): Promise<void>
}

const config = (socket: string): string => `<!DOCTYPE busconfig PUBLIC "-//freedesktop//DTD D-Bus Bus Configuration 1.0//EN"
 "http://www.freedesktop.org/standards/dbus/1.0/busconfig.dtd">
<busconfig>
  <type>session</type>
  <listen>unix:path=${socket}</listen>
  <auth>EXTERNAL</auth>
  <policy context="default">
    <allow send_destination="*" eavesdrop="true"/>
    <allow eavesdrop="true"/>
    <allow own="*"/>
  </policy>
</busconfig>
`

/** A session bus of its own, for one test file. */
export async function startPrivateDbusDaemon(): Promise<PrivateDbusDaemon> {
  const dir = await mkdtemp(join(tmpdir(), 'zentrova-dbus-'))
  const configFile = join(dir, 'session.conf')
  await writeFile(configFile, config(join(dir, 'bus')))
  // `--nofork` keeps the daemon as this direct child, so that `kill` and 'exit' apply to it; the
  // address is printed to descriptor 1, the piped stdout.
  const daemon = spawn('dbus-daemon', [`--config-file=${configFile}`, '--print-address=1', '--nofork'], {
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  const address = await new Promise<string>((resolve, reject) => {
    let out = ''
    let err = ''
    const timer = setTimeout(() => reject(new Error(`dbus-daemon gave no address: ${err}`)), 10_000)
    daemon.stderr.on('data', (chunk: Buffer) => {
      err += chunk.toString()
    })
    daemon.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString()
      const line = out.split('\n')[0]
      // Output may arrive in pieces, so the first line counts only once its newline is there.
      if (out.includes('\n') && line) {
        clearTimeout(timer)
        resolve(line.trim())
      }
    })
    daemon.once('error', (error) => {
      clearTimeout(timer)
      reject(error)
    })
    // Matters for an exit before the address came; after that the promise is settled and the
    // rejection has no effect.
    daemon.once('exit', (code) => {
      clearTimeout(timer)
      reject(new Error(`dbus-daemon exited with ${code}: ${err}`))
    })
  })
  return {
    address,
    async stop() {
      if (daemon.exitCode === null) {
        // The listener is attached before `kill`, so the exit cannot be missed, and the folder is
        // removed only afterwards.
        const exited = new Promise(resolve => daemon.once('exit', resolve))
        daemon.kill()
        await exited
      }
      await rm(dir, { recursive: true, force: true })
    },
  }
}
