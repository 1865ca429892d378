import type { AxiosResponse } from 'axios'
import { describe, expect, it } from 'vitest'
import type { TuneFileInspection, TuneMap } from '../../../packages/shared/src/records/tune-files'
import { useTuneViewer } from './use-tune-viewer'

const answer = <T>(data: T): AxiosResponse<T> => ({ data } as AxiosResponse<T>)

const fixtureMaps = (): TuneFileInspection => ({
  calibrationId: 'ZSIM10A4100',
  arrays: [
    { shape: 'Array2d', content: { label: 'Ignition', formula: 'X*0.5', data: [10, 20, 30, 40, 50, 60], x: { data: [1, 2, 3] }, y: { data: [1, 2] }, category_index: 0, source: { imageId: 'i1' } } },
    { shape: 'Constant', content: { label: 'Boost', formula: 'X*100', data: 1.25 } },
    { shape: 'Constant', content: { label: 'Boost', formula: 'X*100', data: 1.5 } },
    { shape: 'Constant', content: { label: 'Fixed', formula: '5', data: 2 } },
  ],
})

function setUp(mapsAnswer: () => Promise<TuneFileInspection> = async () => fixtureMaps()) {
  const calls = { read: [] as string[], patched: [] as TuneMap[][], saved: [] as { name: string, bytes: ArrayBuffer }[], failed: [] as { title: string, detail: unknown }[] }
  const viewer = useTuneViewer({
    inspectTuneFile: async ({ file }) => {
      calls.read.push((file as File).name)
      return answer(await mapsAnswer())
    },
    patchInspectTuneFile: async ({ arrays }) => {
      calls.patched.push(structuredClone(arrays))
      return answer(new Uint8Array([1, 2, 3]).buffer)
    },
    saveBytes: (name, bytes) => {
      calls.saved.push({ name, bytes })
    },
    fail: (title, detail) => {
      calls.failed.push({ title, detail })
    },
    texts: { processFailed: 'process failed', downloadFailed: 'download failed', noTuneData: 'No tune data found.' },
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
    expect(viewer.groupedMaps.value.groups.map(group => group.name)).toEqual(['Uncategorized'])
    viewer.setSelectedMap(viewer.maps.value[0]!, 0)
    expect(viewer.selectedMap.value?.label).toBe('Ignition')
    const opened = viewer.opened.value
    await viewer.onSelect(tuneFile('other.bin'))
    expect(viewer.selectedMap.value).toBeUndefined()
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
    expect(calls.failed).toEqual([{ title: 'process failed', detail: failure }, { title: 'download failed', detail: 'No tune data found.' }])
    expect(calls.patched).toEqual([])
    fail = false
    await viewer.onSelect()
    expect(calls.read).toEqual(['stage1.bin', 'stage1.bin'])
    expect(viewer.maps.value).toHaveLength(4)
  })

  it('saves every map as received, named after the base name of the file', async () => {
    const { viewer, calls } = setUp()
    await viewer.onSelect(tuneFile('C:\\tunes\\..\\stage1.bin'))
    await viewer.saveByteArray()
    expect(calls.patched).toEqual([fixtureMaps().arrays])
    expect(calls.saved.map(saved => saved.name)).toEqual(['edited-stage1.bin'])
    expect(viewer.saving.value).toBe(false)
  })

  it('writes the reverse-mapped raw value of an edit and rebuilds the selection; a failed reverse leaves the record', async () => {
    const { viewer } = setUp()
    await viewer.onSelect(tuneFile())
    const [ignition, , second, fixed] = viewer.maps.value
    viewer.setSelectedMap(ignition!, 0)
    viewer.onCellEdit(40, 4)
    expect(ignition!.content.data).toEqual([10, 20, 30, 40, 80, 60])
    await Promise.resolve()
    const view = viewer.selectedMap.value
    expect(view?.shape === 'Array2d' && [view.max, view.normalised[4]]).toEqual([40, 1])

    viewer.setSelectedMap(second!, 2)
    expect(viewer.selectedMap.value?.index).toBe(2)
    viewer.onCellEdit(200, 0)
    expect(second!.content.data).toBeCloseTo(2)
    expect(viewer.maps.value[1]!.content.data).toBe(1.25)

    viewer.setSelectedMap(fixed!, 3)
    expect(() => viewer.onCellEdit(7, 0)).toThrow('No raw value gives 7 for the formula 5')
    expect(fixed!.content.data).toBe(2)
  })

  it('remembers collapsed groups across searches', async () => {
    const { viewer } = setUp()
    await viewer.onSelect(tuneFile())
    viewer.toggleGroup('Uncategorized')
    viewer.search.value = 'nothing like it'
    expect(viewer.groupedMaps.value).toEqual({ groups: [], count: 0 })
    viewer.search.value = ''
    expect(viewer.collapsed.value.has('Uncategorized')).toBe(true)
    expect(viewer.groupedMaps.value.count).toBe(4)
  })
})
