/*
 * Exercises the patch test's two stages, reading calibration ids and patching the files, with
 * in-memory files and callbacks that record what happened. The recorded order is the main
 * assertion.
 */
import { describe, expect, it } from 'vitest'
import type { TuneFilePatch } from '../../../packages/shared/src/records/admin'
import { readTestFiles, runPatchTest, type PatchTestFile } from './patch-test'

/**
 * Matching goes by `calibrationIds`, so `firmwareSupportIds` can stay empty here.
 */
const patch = (id: string, calibrationIds: string[]): TuneFilePatch => ({ id, name: id, description: '', patchXml: 'x', firmwareSupportIds: [], calibrationIds })
const file = (name: string, firmwareId: string): PatchTestFile => ({ name, firmwareId, bytes: new Blob([name]) })

describe('patch test', () => {
  it('reads every file in turn and leaves out the unreadable ones', async () => {
    const logged: string[] = []
    // The reader rejects for b.bin only and otherwise answers the upper-cased name, which makes it
    // visible that each id stays with its own file.
    const result = await readTestFiles(
      [new File(['a'], 'a.bin'), new File(['b'], 'b.bin'), new File(['c'], 'c.bin')],
      async f => (f.name === 'b.bin' ? Promise.reject(new Error('bad')) : f.name.toUpperCase()),
      (_, name) => logged.push(name),
    )
    expect(result.files.map(f => [f.name, f.firmwareId])).toEqual([['a.bin', 'A.BIN'], ['c.bin', 'C.BIN']])
    expect(result.unreadable).toEqual(['b.bin'])
    expect(logged).toEqual(['b.bin'])
  })

  it('skips a file no selected patch lists, patches the rest under TEST-PATCHED- and stops at a failure', async () => {
    const events: string[] = []
    const run = {
      apply: async (ids: string[], f: PatchTestFile) => {
        if (f.name === 'bad.bin') throw new Error('400')
        events.push(`apply ${ids.join('+')} ${f.name}`)
        return new Blob(['x'])
      },
      save: (name: string) => events.push(`save ${name}`),
      skipped: (f: PatchTestFile) => events.push(`skip ${f.name}`),
      patched: (f: PatchTestFile, ps: TuneFilePatch[]) => events.push(`done ${f.name} ${ps.length}`),
    }
    // FW1 is listed by both patches and FW2 by p2 alone, so stock.bin is patched with p1 and p2 in
    // one call.
    const selected = [patch('p1', ['FW1']), patch('p2', ['FW1', 'FW2'])]
    await expect(runPatchTest([file('other.bin', 'FW9'), file('stock.bin', 'FW1'), file('bad.bin', 'FW2'), file('late.bin', 'FW2')], selected, run, 'TEST-PATCHED-'))
      .rejects.toThrow('400')
    // Nothing follows the failure of bad.bin: late.bin is never tried, while the file saved before
    // it stays saved.
    expect(events).toEqual(['skip other.bin', 'apply p1+p2 stock.bin', 'save TEST-PATCHED-stock.bin', 'done stock.bin 2'])
  })
})
