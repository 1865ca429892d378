/*
 * Exercises `useTuneViewer` without a backend or a user interface: every dependency is a stub that
 * writes what it received into `calls`. A test opens a `File`, selects a map, edits cells and
 * saves, then compares both the viewer's refs and the recorded calls. Edits go into the map
 * records in place, so the tests hold on to record objects and look at their raw data directly.
 * The later tests cover the question about unsaved edits and the second read of the file when a
 * patch is answered with 404.
 */
import type { AxiosResponse } from 'axios'
import { describe, expect, it } from 'vitest'
import type { TuneFileInspection, TuneMap } from '../../../packages/shared/src/records/tune-files'
import { useTuneViewer } from './use-tune-viewer'

/**
 * The cast fills in for the other response fields; the viewer reads `data` alone.
 */
const answer = <T>(data: T): AxiosResponse<T> => ({ data } as AxiosResponse<T>)

/**
 * A function rather than a constant, because edits change the records in place and a shared object
 * would carry them into the next read or test. Two constants share the label "Boost", which shows
 * up any lookup by label instead of by index. The formula of "Fixed" has no X, so no raw value can
 * produce a different result.
 */
const fixtureMaps = (): TuneFileInspection => ({
  calibrationId: 'ZSIM10A4100',
  arrays: [
    { shape: 'Array2d', content: { label: 'Ignition', formula: 'X*0.5', data: [10, 20, 30, 40, 50, 60], x: { data: [1, 2, 3] }, y: { data: [1, 2] }, category_index: 0, source: { imageId: 'i1' } } },
    { shape: 'Constant', content: { label: 'Boost', formula: 'X*100', data: 1.25 } },
    { shape: 'Constant', content: { label: 'Boost', formula: 'X*100', data: 1.5 } },
    { shape: 'Constant', content: { label: 'Fixed', formula: '5', data: 2 } },
  ],
})

interface Options {
  /** Answers of the confirmation, in turn; true when they run out. */
  answers?: boolean[]
  /** Fails the patch whose number (from 0) is listed, as the backend does once its hold is gone. */
  expired?: number[]
}

/**
 * Builds a viewer and the log of its calls. `mapsAnswer` runs again at each read, so a test can
 * fail one read and answer the next, or return different maps each time.
 */
function setUp(mapsAnswer: () => Promise<TuneFileInspection> = async () => fixtureMaps(), options: Options = {}) {
  const calls = {
    read: [] as string[],
    patched: [] as TuneMap[][],
    saved: [] as { name: string, bytes: ArrayBuffer }[],
    failed: [] as { title: string, detail: unknown }[],
    informed: [] as string[],
    asked: 0,
  }
  // Copied because `shift` below uses the answers up, and the caller's array should stay whole.
  const answers = [...(options.answers ?? [])]
  const viewer = useTuneViewer({
    inspectTuneFile: async ({ file }) => {
      // Logged before the answer is awaited, so a read that fails is counted too.
      calls.read.push((file as File).name)
      return answer(await mapsAnswer())
    },
    patchInspectTuneFile: async ({ arrays }) => {
      // Taken before the push, so the first patch is number 0, matching `expired`.
      const attempt = calls.patched.length
      // Cloned because the viewer sends its live records; a later edit or a moved source would
      // otherwise alter what an earlier patch appears to have sent.
      calls.patched.push(structuredClone(arrays))
      // The status sits at `response.status`, as in an Axios error. Throwing after the push keeps
      // the refused attempt in `patched`.
      if (options.expired?.includes(attempt)) throw Object.assign(new Error('Request failed with status code 404'), { response: { status: 404 } })
      return answer(new Uint8Array([1, 2, 3]).buffer)
    },
    saveBytes: (name, bytes) => {
      calls.saved.push({ name, bytes })
    },
    fail: (title, detail) => {
      calls.failed.push({ title, detail })
    },
    inform: (title) => {
      calls.informed.push(title)
    },
    confirmDiscard: async () => {
      calls.asked++
      return answers.shift() ?? true
    },
    texts: { processFailed: 'process failed', downloadFailed: 'download failed', noTuneData: 'No tune data found.', noMaps: 'no maps', mapsChanged: 'maps changed' },
  })
  return { viewer, calls }
}

const tuneFile = (name = 'stage1.bin'): File => new File([new Uint8Array(4)], name)

describe('map editor state', () => {
  it('loads the maps and empties the selection when another file opens', async () => {
    const { viewer, calls } = setUp()
    await viewer.onSelect(tuneFile())
    expect(viewer.firmwareId.value).toBe('ZSIM10A4100')
    expect(viewer.categories.value).toEqual({})
    // The fixture has no `categories`, so all four maps land in one group.
    expect(viewer.groupedMaps.value.groups.map(group => group.name)).toEqual(['Uncategorized'])
    viewer.setSelectedMap(viewer.maps.value[0]!, 0)
    expect(viewer.selectedMap.value?.label).toBe('Ignition')
    const opened = viewer.opened.value
    await viewer.onSelect(tuneFile('other.bin'))
    expect(viewer.selectedMap.value).toBeUndefined()
    // The counter rises with each opening, which lets a table be renewed even when the same map
    // index is selected again.
    expect(viewer.opened.value).toBe(opened + 1)
    expect(calls.read).toEqual(['stage1.bin', 'other.bin'])
  })

  it('after a failed read reports it, refuses Save with "No tune data found." and reads the same file again on Reload', async () => {
    let fail = true
    const failure = new Error('bad file')
    const { viewer, calls } = setUp(async () => {
      if (fail) throw failure
      return fixtureMaps()
    })
    await viewer.onSelect(tuneFile())
    expect(viewer.maps.value).toEqual([])
    expect(viewer.loading.value).toBe(false)
    await viewer.saveByteArray()
    // The failed read passes the error object itself as detail, while the refused save passes a
    // plain text.
    expect(calls.failed).toEqual([{ title: 'process failed', detail: failure }, { title: 'download failed', detail: 'No tune data found.' }])
    expect(calls.patched).toEqual([])
    fail = false
    // Without an argument `onSelect` falls back to the kept file, which stays set although its
    // read failed.
    await viewer.onSelect()
    expect(calls.read).toEqual(['stage1.bin', 'stage1.bin'])
    expect(viewer.maps.value).toHaveLength(4)
  })

  it('saves every map as received, named after the base name of the file', async () => {
    const { viewer, calls } = setUp()
    // Backslashes and a parent step in the name check that the saved name is built from the last
    // segment alone.
    await viewer.onSelect(tuneFile('C:\\tunes\\..\\stage1.bin'))
    await viewer.saveByteArray()
    // Compared with a freshly built fixture, so a record changed by opening or saving would be
    // noticed.
    expect(calls.patched).toEqual([fixtureMaps().arrays])
    expect(calls.saved.map(saved => saved.name)).toEqual(['edited-stage1.bin'])
    expect(viewer.saving.value).toBe(false)
  })

  it('writes the reverse-mapped raw value of an edit and rebuilds the selection; a failed reverse leaves the record', async () => {
    const { viewer } = setUp()
    await viewer.onSelect(tuneFile())
    const [ignition, , second, fixed] = viewer.maps.value
    viewer.setSelectedMap(ignition!, 0)
    // The formula is X*0.5, so a shown value of 40 needs the raw value 80. Index 4 is the second
    // row, second column of the three-column map.
    viewer.onCellEdit(40, 4)
    expect(ignition!.content.data).toEqual([10, 20, 30, 40, 80, 60])
    await Promise.resolve()
    const view = viewer.selectedMap.value
    // The largest raw value is now 80, shown as 40, and it sits at index 4, so that cell's
    // normalised value is 1. The shape check also narrows the type for the fields after it.
    expect(view?.shape === 'Array2d' && [view.max, view.normalised[4]]).toEqual([40, 1])

    viewer.setSelectedMap(second!, 2)
    expect(viewer.selectedMap.value?.index).toBe(2)
    viewer.onCellEdit(200, 0)
    // 200 shown through X*100 is 2 raw. The other "Boost" keeps 1.25, so the edit followed the
    // index and not the label.
    expect(second!.content.data).toBeCloseTo(2)
    expect(viewer.maps.value[1]!.content.data).toBe(1.25)

    viewer.setSelectedMap(fixed!, 3)
    // The formula gives 5 for any X, so 7 cannot be reached. The error passes out of `onCellEdit`
    // before the edit is counted, which lets the table that called it restore its cell.
    expect(() => viewer.onCellEdit(7, 0)).toThrow(/No raw value .*gives 7 for the formula 5/)
    expect(fixed!.content.data).toBe(2)
  })

  it('remembers collapsed groups across searches', async () => {
    const { viewer } = setUp()
    await viewer.onSelect(tuneFile())
    viewer.toggleGroup('Uncategorized')
    viewer.search.value = 'nothing like it'
    expect(viewer.groupedMaps.value).toEqual({ groups: [], count: 0 })
    viewer.search.value = ''
    // The search emptied the list of groups, but the collapsed names are kept in a set of their
    // own.
    expect(viewer.collapsed.value.has('Uncategorized')).toBe(true)
    expect(viewer.groupedMaps.value.count).toBe(4)
  })

  it('an opened file without maps says so and keeps the upload zone', async () => {
    const { viewer, calls } = setUp(async () => ({ calibrationId: 'ZSIM10A4100', arrays: [] }))
    await viewer.onSelect(tuneFile())
    expect(calls.informed).toEqual(['no maps'])
    expect(calls.failed).toEqual([])
    expect(viewer.maps.value).toEqual([])
  })

  it('asks before Reload or another file drops unsaved edits, and keeps everything on Cancel', async () => {
    // The first answer goes to the direct `mayDiscard` call, the second to opening the other file.
    const { viewer, calls } = setUp(async () => fixtureMaps(), { answers: [false, true] })
    await viewer.onSelect(tuneFile())
    await viewer.onSelect()
    // Reloading without edits settles the matter before the user is asked.
    expect(calls.asked).toBe(0)
    const ignition = viewer.maps.value[0]!
    viewer.setSelectedMap(ignition, 0)
    viewer.onCellEdit(40, 4)
    expect(await viewer.mayDiscard()).toBe(false)
    expect(await viewer.onSelect(tuneFile('other.bin'))).toBe(true)
    expect(calls.asked).toBe(2)
    expect(calls.read).toEqual(['stage1.bin', 'stage1.bin', 'other.bin'])
    expect(viewer.edited.value).toBe(false)
  })

  it('Cancel on the question leaves file, maps, edits and selection as they were', async () => {
    const { viewer, calls } = setUp(async () => fixtureMaps(), { answers: [false] })
    await viewer.onSelect(tuneFile())
    const ignition = viewer.maps.value[0]!
    viewer.setSelectedMap(ignition, 0)
    viewer.onCellEdit(40, 4)
    // The question comes before any state is reset, so a refusal has nothing to restore and no
    // read takes place.
    expect(await viewer.onSelect(tuneFile('other.bin'))).toBe(false)
    expect(calls.read).toEqual(['stage1.bin'])
    expect(viewer.file.value?.name).toBe('stage1.bin')
    // Identity matters here: equal but newly read records would have lost the edit.
    expect(viewer.maps.value[0]).toBe(ignition)
    expect(ignition.content.data).toEqual([10, 20, 30, 40, 80, 60])
    expect(viewer.selectedMap.value?.index).toBe(0)
    expect(viewer.edited.value).toBe(true)
  })

  it('a save clears the question; an edit after it asks again', async () => {
    const { viewer } = setUp()
    await viewer.onSelect(tuneFile())
    viewer.setSelectedMap(viewer.maps.value[0]!, 0)
    viewer.onCellEdit(40, 4)
    await viewer.saveByteArray()
    // The save noted one edit as held, equal to the edit count. The next edit makes it two against
    // one, so `edited` turns true again.
    expect(viewer.edited.value).toBe(false)
    viewer.onCellEdit(41, 4)
    expect(viewer.edited.value).toBe(true)
  })

  it('once the backend no longer holds the opened file, Save reads the kept file again and applies the edits by map index', async () => {
    let opening = 0
    const { viewer, calls } = setUp(async () => {
      const maps = fixtureMaps()
      opening++
      // Each opening gets its own image id, which tells the records of the first read from those
      // of the second.
      for (const map of maps.arrays) map.content.source = { imageId: `i${opening}`, offset: 0, type: 'u8', scale: null }
      return maps
    }, { expired: [0] })
    await viewer.onSelect(tuneFile())
    viewer.setSelectedMap(viewer.maps.value[0]!, 0)
    viewer.onCellEdit(40, 4)
    await viewer.saveByteArray()
    expect(calls.failed).toEqual([])
    expect(calls.read).toEqual(['stage1.bin', 'stage1.bin'])
    // Patch 0 was the refused one, so entry 1 is the repeat. It must combine the sources of the
    // second opening with the edited data of the first.
    const sent = calls.patched[1]!
    expect(sent.map(map => (map.content.source as { imageId: string }).imageId)).toEqual(['i2', 'i2', 'i2', 'i2'])
    expect(sent[0]!.content.data).toEqual([10, 20, 30, 40, 80, 60])
    expect(calls.saved.map(saved => saved.name)).toEqual(['edited-stage1.bin'])
    // The next save goes straight to the new opening.
    await viewer.saveByteArray()
    // Still two reads: the records on screen took over the new sources, so this patch is accepted
    // at once.
    expect(calls.read).toHaveLength(2)
  })

  it('when the file read again holds other maps, Save says so and keeps the edits on screen', async () => {
    let opening = 0
    const { viewer, calls } = setUp(async () => {
      const maps = fixtureMaps()
      // The first opening keeps all four maps; from the second on the last one is missing, so the
      // edits cannot be matched by index.
      if (opening++ > 0) maps.arrays.pop()
      return maps
    }, { expired: [0] })
    await viewer.onSelect(tuneFile())
    viewer.setSelectedMap(viewer.maps.value[0]!, 0)
    viewer.onCellEdit(40, 4)
    await viewer.saveByteArray()
    expect(calls.failed).toEqual([{ title: 'download failed', detail: new Error('maps changed') }])
    expect(calls.saved).toEqual([])
    expect(viewer.maps.value).toHaveLength(4)
    expect(viewer.maps.value[0]!.content.data).toEqual([10, 20, 30, 40, 80, 60])
    // The error is thrown before the save notes the edits as held, so they still count as unsaved.
    expect(viewer.edited.value).toBe(true)
  })
})
