/*
 * Checks the reader handle against a fake worker: what it sends, that the caller keeps its bytes,
 * and how reads end when the reader answers, reports an error or stops.
 */
import { describe, expect, it } from 'vitest'
import { ReaderHandle, type ReaderPort } from './reader-handle'

class FakeReader implements ReaderPort {
  sent: Array<{ message: Record<string, unknown>, transfer?: Transferable[] }> = []
  onmessage: ((event: MessageEvent) => void) | null = null
  onerror: ((event: ErrorEvent) => void) | null = null
  postMessage(message: unknown, transfer?: Transferable[]): void {
    // `transfer` is left out when not given, so the init message can be compared without it.
    this.sent.push({ message: message as Record<string, unknown>, ...(transfer ? { transfer } : {}) })
  }

  reply(data: unknown): void {
    this.onmessage?.({ data } as MessageEvent)
  }
}

/**
 * Gives the value or the error's message, so both outcomes can be compared directly.
 */
const settle = <T>(promise: Promise<T>): Promise<unknown> => promise.then(value => value, (error: Error) => error.message)

describe('ReaderHandle', () => {
  it('sends init with the module, then each read a transferred copy of the bytes', async () => {
    const worker = new FakeReader()
    const module = {} as WebAssembly.Module
    const reader = new ReaderHandle(worker, module)
    const bytes = Uint8Array.of(1, 2, 3)
    const read = reader.read(bytes, Uint32Array.of(4, 5))
    expect(worker.sent[0]).toEqual({ message: { type: 'init', module } })
    const { message, transfer } = worker.sent[1]!
    expect(message).toMatchObject({ type: 'read', id: 1, parts: Uint32Array.of(4, 5) })
    expect(transfer).toEqual([message.glb])
    // The sent buffer is a copy: transferring the original would leave the caller with an empty
    // array.
    expect(message.glb).not.toBe(bytes.buffer)
    expect([...bytes]).toEqual([1, 2, 3])
    worker.reply({ type: 'read', id: 1, words: 'parts' })
    expect(await read).toBe('parts')
  })

  // The error reply ends only read 1. The worker error then rejects read 2, and a read made
  // afterwards fails at once. Its empty message makes the handle use 'A reader stopped'.
  it('fails a read with the reader\'s message, and every read once the reader stopped', async () => {
    const worker = new FakeReader()
    const reader = new ReaderHandle(worker, {} as WebAssembly.Module)
    const first = reader.read(new Uint8Array(1), new Uint32Array(0))
    const second = reader.read(new Uint8Array(1), new Uint32Array(0))
    worker.reply({ type: 'error', id: 1, message: 'The model has no part 9' })
    worker.onerror?.({ message: '', preventDefault: () => {} } as unknown as ErrorEvent)
    expect(await settle(first)).toBe('The model has no part 9')
    expect(await settle(second)).toBe('A reader stopped')
    expect(await settle(reader.read(new Uint8Array(1), new Uint32Array(0)))).toBe('A reader stopped')
  })
})
