/*
 * Checks how build output turns into a phase name and how the progress line is written. One table
 * feeds single lines to the matcher; the other tests drive the progress object with a recording
 * output and a hand-set clock, so the expected times are exact and nothing has to wait.
 */
import { describe, expect, it } from 'vitest'
import { buildPhase, startBuildProgress } from './build-progress'

describe('the page build phase', () => {
  it.each([
    ['┌  Building Nuxt for production...', 'starting Nuxt'],
    ['ℹ Building client...', 'building the client'],
    ['ℹ transforming...', 'transforming modules'],
    ['ℹ ✓ 2797 modules transformed.', '2797 modules transformed'],
    ['ℹ rendering chunks...', 'rendering chunks'],
    ['ℹ Building server...', 'building the server part'],
    ['[nitro] ℹ Prerendering 3 initial routes with crawler', 'prerendering'],
    ['ℹ ../node_modules/.cache/nuxt/.nuxt/dist/client/_nuxt/entry.css   201.03 kB', undefined],
    [' WARN  [plugin nuxt:module-preload-polyfill] Sourcemap is likely to be incorrect', undefined],
  ])('%j is %j', (line, phase) => {
    expect(buildPhase(line)).toBe(phase)
  })
})

function recorder(isTTY: boolean) {
  const writes: string[] = []
  return { writes, out: { isTTY, write: (text: string) => writes.push(text) } }
}

describe('the page build line', () => {
  it('is one plain line with its time when the output is not a terminal', () => {
    let clock = 0
    const { writes, out } = recorder(false)
    const progress = startBuildProgress(out, () => clock)
    progress.output('ℹ Building client...\nℹ transforming...\n')
    clock = 78_500
    progress.done()
    // The label is written at the start and the ending by done(), so the two writes join into one
    // line; phases are not drawn here.
    expect(writes.join('')).toBe('Building the page… done in 78.5 s.\n')
  })

  it('on a terminal is redrawn in place with the elapsed seconds and the phase, a line split across chunks included', () => {
    let clock = 0
    const { writes, out } = recorder(true)
    // A 60-second tick keeps the interval from firing during the test, so redraws come only from
    // the start, a phase change and the end.
    const progress = startBuildProgress(out, () => clock, 60_000)
    clock = 3_400
    // Without a newline this piece is held until the next chunk completes it, which gives one
    // redraw at 3,400 ms, floored to 3 s.
    progress.output('ℹ Building cli')
    progress.output('ent...\n')
    clock = 54_100
    progress.output('ℹ ✓ 2797 modules transformed.\nℹ ../dist/client/_nuxt/a.js 1 kB\n')
    clock = 61_000
    progress.done()
    const shown = writes.map(text => text.replace('\r\u001B[2K', ''))
    expect(shown).toEqual([
      'Building the page… 0 s',
      'Building the page… 3 s (building the client)',
      'Building the page… 54 s (2797 modules transformed)',
      'Building the page… done in 61.0 s.\n',
    ])
    expect(writes.every(text => text.startsWith('\r\u001B[2K'))).toBe(true)
    // The single newline, written by done(), splits the text into two parts.
    expect(writes.join('').split('\n')).toHaveLength(2)
  })

  it('says when the build failed', () => {
    const { writes, out } = recorder(true)
    startBuildProgress(out, () => 0, 60_000).failed()
    expect(writes.at(-1)).toBe('\r\u001B[2KBuilding the page… failed.\n')
  })
})
