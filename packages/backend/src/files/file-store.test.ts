/*
 * Runs the same checks against the folder store and the memory store, so that callers can use
 * either without noticing a difference. Bytes go in whole or piece by piece and must come back
 * exactly, even when the file is removed after it was opened. Each folder store gets a temporary
 * folder of its own, noted in a shared list that is emptied after each test. The last group counts
 * open descriptors through `/proc`, so it runs on Linux only and with the folder store only.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { directoryFileStore, memoryFileStore, type FileStore } from './file-store'

const folders: string[] = []
afterEach(() => {
  // `splice(0)` empties the list as it hands the folders over, so the next test does not remove
  // them again.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true })
})
const inFolder = (): FileStore => {
  const folder = mkdtempSync(join(tmpdir(), 'zentrova-files-'))
  folders.push(folder)
  return directoryFileStore(folder)
}

const read = async (stream: ReadableStream<Uint8Array>): Promise<Buffer> => Buffer.from(await new Response(stream).arrayBuffer())
// Several reads' worth, ending inside the last one.
const bytes = Buffer.alloc(2.5 * 1024 * 1024 + 3)
// `i * 31` alone repeats every 256 bytes; the shifted part adds one per 2048 bytes, so byte 0 is 0
// and byte 2048 is 1.
for (let i = 0; i < bytes.length; i++) bytes[i] = (i * 31 + (i >> 11)) & 0xff
/**
 * Listing the folder may itself take a descriptor, in each count alike, so only the difference
 * between two counts means anything.
 */
const openFds = (): number => readdirSync('/proc/self/fd').length

describe.each([
  ['in a folder', inFolder],
  ['in memory', memoryFileStore],
])('a stored file opened for sending, %s', (_where, store) => {
  it('gives its size and exactly its bytes, and nothing for an unknown or malformed id', async () => {
    const files = store()
    const id = files.put(bytes)
    const opened = files.open(id)
    expect(opened?.size).toBe(bytes.byteLength)
    expect((await read(opened!.stream)).equals(bytes)).toBe(true)
    const empty = files.open(files.put(new Uint8Array(0)))
    expect(empty?.size).toBe(0)
    expect((await read(empty!.stream)).byteLength).toBe(0)
    // Well formed but never given out, while the next one fails the id pattern before the folder
    // store builds a path from it.
    expect(files.open('0'.repeat(32))).toBeUndefined()
    expect(files.open('../backend.sqlite')).toBeUndefined()
  })

  it('is still read whole when the file is removed meanwhile', async () => {
    const files = store()
    const id = files.put(bytes)
    const opened = files.open(id)!
    // Nothing has been read from the stream yet: the folder store relies on its open descriptor,
    // the memory store on the copy it queued at opening.
    files.remove(id)
    expect(files.get(id)).toBeUndefined()
    expect((await read(opened.stream)).equals(bytes)).toBe(true)
  })
})

describe.each([
  ['in a folder', inFolder],
  ['in memory', memoryFileStore],
])('a file written piece by piece, %s', (_where, store) => {
  // The empty piece must not move the position: the last piece still starts at 1,500,000.
  const pieces = [bytes.subarray(0, 1000), bytes.subarray(1000, 1_500_000), new Uint8Array(0), bytes.subarray(1_500_000)]

  it('holds the pieces in order once closed', async () => {
    const files = store()
    const writer = files.create()
    // Not awaited on purpose: each call takes its position at once, so the order of the calls
    // decides the order in the file.
    for (const piece of pieces) writer.write(piece)
    await writer.close()
    expect(files.get(writer.id)?.equals(bytes)).toBe(true)
  })

  it('is gone once discarded, before or after its pieces were written', async () => {
    const files = store()
    const early = files.create()
    for (const piece of pieces) early.write(piece)
    early.discard()
    const late = files.create()
    late.write(bytes)
    await late.close()
    late.discard()
    // Leaves time for the early file's queued writes and its closing, so that a write bringing the
    // file back would be seen.
    await new Promise(resolve => setTimeout(resolve, 20))
    expect(files.get(early.id)).toBeUndefined()
    expect(files.get(late.id)).toBeUndefined()
  })
})

describe.runIf(process.platform === 'linux')('a stored file in a folder, opened', () => {
  it('holds its file only until the stream ends or is cancelled', async () => {
    const files = inFolder()
    const id = files.put(bytes)
    const before = openFds()
    await read(files.open(id)!.stream)
    expect(openFds()).toBe(before)
    // One read of at most 1 MiB leaves the stream in the middle of the file, so only the cancel
    // can close it here.
    const reader = files.open(id)!.stream.getReader()
    await reader.read()
    await reader.cancel()
    expect(openFds()).toBe(before)
  })

  it('holds a file being written only until it is closed or discarded', async () => {
    const files = inFolder()
    const before = openFds()
    const kept = files.create()
    kept.write(bytes)
    await kept.close()
    const dropped = files.create()
    dropped.write(bytes)
    dropped.discard()
    // `discard` returns before the descriptor is closed, which waits for the queued write, so the
    // count is polled.
    await expect.poll(openFds).toBe(before)
  })
})
