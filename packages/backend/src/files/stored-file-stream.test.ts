/*
 * Sends a real temporary file through `StoredFileStream`, once to a slow Node stream, once to one
 * that closes early and once as a web stream. The slow stream copies each chunk late, so bytes
 * overwritten during a write would show up in the comparison. Descriptor counts taken before and
 * after show whether the file was closed, and need `/proc`.
 */
import { mkdtempSync, openSync, readdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { Writable } from 'node:stream'
import { describe, expect, it } from 'vitest'
import { StoredFileStream } from './stored-file-stream'

// Over two read pieces of a MiB, so that both are used again.
const bytes = new Uint8Array(2_500_000).map((_, i) => (i * 7) % 251)

/**
 * The stream takes over the descriptor, so no test closes it itself.
 */
const openFile = (): StoredFileStream => {
  const path = join(mkdtempSync(join(tmpdir(), 'zentrova-stored-')), 'file')
  writeFileSync(path, bytes)
  return new StoredFileStream(openSync(path, 'r'), bytes.byteLength)
}
const openDescriptors = (): number => readdirSync('/proc/self/fd').length

/** Takes its time with each write and reads the bytes only then, as a slow connection does. */
function slowConnection(closeAfter = Number.POSITIVE_INFINITY): Writable & { received: Buffer[] } {
  const received: Buffer[] = []
  let writes = 0
  const out = new Writable({
    highWaterMark: 1,
    write(chunk: Uint8Array, _encoding, done) {
      writes += 1
      if (writes > closeAfter) {
        // Closes in the middle of a write without calling `done`, so the sender must learn of it
        // from the stream.
        out.destroy()
        return
      }
      // The copy is made after the delay, not on arrival; copying at once would hide a buffer
      // reused too early.
      setTimeout(() => {
        received.push(Buffer.from(chunk))
        done()
      }, 2)
    },
  })
  return Object.assign(out, { received })
}

describe('a stored file sent to a connection', () => {
  it('sends every byte, each buffer used again only once the connection is done with it', async () => {
    const before = openDescriptors()
    const out = slowConnection()
    await openFile().sendTo(out)
    expect(Buffer.concat(out.received).equals(bytes)).toBe(true)
    expect(openDescriptors()).toBe(before)
  })

  it('fails and closes the file when the connection closes first', async () => {
    const before = openDescriptors()
    // The file takes three reads of at most 1 MiB, so closing at the second write leaves bytes
    // unsent.
    await expect(openFile().sendTo(slowConnection(1))).rejects.toThrow()
    expect(openDescriptors()).toBe(before)
  })

  it('reads the same bytes as a web stream', async () => {
    const read = Buffer.from(await new Response(openFile()).arrayBuffer())
    expect(read.equals(bytes)).toBe(true)
  })
})
