/*
 * Checks that copied child output keeps its colour codes on a terminal and loses them elsewhere,
 * using an in-memory sink whose terminal flag is set by the test.
 */
import { PassThrough, Writable } from 'node:stream'
import { describe, expect, it } from 'vitest'
import { copyOutput, stripAnsi } from './strip-ansi'

class Sink extends Writable {
  text = ''
  constructor(readonly isTTY: boolean) {
    super()
  }

  override _write(chunk: Buffer, _encoding: BufferEncoding, done: () => void): void {
    this.text += chunk.toString()
    done()
  }
}

const line = '\u001b[31m[VC]:\u001b[0m \u001b[2m10:15:00\u001b[0m \u001b[33mWARN \u001b[0m voltage low\n'

describe('copying child output', () => {
  it('drops colour codes only for something that is not a terminal, even when a code is cut between chunks', async () => {
    for (const tty of [false, true]) {
      const from = new PassThrough()
      const to = new Sink(tty)
      copyOutput(from, to)
      // Three characters are ESC, `[` and `3`, so the cut falls inside the first colour code;
      // stripping chunk by chunk would let both halves through.
      from.write(line.slice(0, 3))
      from.end(line.slice(3))
      await new Promise(resolve => from.on('end', resolve))
      expect(to.text).toBe(tty ? line : '[VC]: 10:15:00 WARN  voltage low\n')
    }
  })

  it('strips title sequences too', () => {
    expect(stripAnsi('\u001b]0;title\u0007plain')).toBe('plain')
  })
})
