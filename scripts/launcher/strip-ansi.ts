// What the launcher copies from its children: as it is to a terminal, without colour codes elsewhere.
import type { Readable, Writable } from 'node:stream'

// CSI sequences (colours, cursor moves) and OSC sequences (titles, links).
// eslint-disable-next-line no-control-regex
const ANSI = /\u001b\[[0-?]*[ -/]*[@-~]|\u001b\][^\u0007\u001b]*(?:\u0007|\u001b\\)/g

export function stripAnsi(text: string): string {
  return text.replace(ANSI, '')
}

/** Copies `from` to `to`, dropping colour codes unless `to` is a terminal. Whole lines only, so no code is cut in two. */
export function copyOutput(from: Readable, to: Writable & { isTTY?: boolean }): void {
  const keep = to.isTTY === true
  let rest = ''
  from.setEncoding('utf8')
  from.on('data', (chunk: string) => {
    const text = rest + chunk
    const end = text.lastIndexOf('\n') + 1
    rest = text.slice(end)
    if (end > 0) to.write(keep ? text.slice(0, end) : stripAnsi(text.slice(0, end)))
  })
  from.on('end', () => {
    if (rest !== '') to.write(keep ? rest : stripAnsi(rest))
    rest = ''
  })
}
