/*
 * Runs the cell editor against a real map selector, checking the raw values written to the record
 * and the selection rebuilt from it.
 */
import { describe, expect, it } from 'vitest'
import type { TuneMap } from '../../../packages/shared/src/records/tune-files'
import { createCellEditor } from './cell-editor'
import { useMapSelector } from './use-map-selector'

const map = (): TuneMap => ({
  shape: 'Array2d',
  content: { label: 'Fuel', data: [10, 20, 30, 40], formula: 'X*0.5', x: { data: [0, 1] }, y: { data: [0, 1] } },
})

describe('createCellEditor', () => {
  it('stores raw values and rebuilds the selection once per batch', async () => {
    const maps = [map()]
    const selector = useMapSelector()
    selector.setSelectedMap(maps[0]!, 0)
    const edit = createCellEditor(() => maps, selector)
    edit(50, 0)
    edit(5, 3)
    // With X*0.5 the physical 50 is stored as raw 100 and 5 as raw 10.
    expect(maps[0]!.content.data).toEqual([100, 20, 30, 10])
    // The rebuild waits in a microtask, so the selection is compared after one turn; its physical
    // values are then 50, 10, 15 and 5.
    await Promise.resolve()
    expect(selector.selectedMap.value).toMatchObject({ min: 5, max: 50, normalised: [1, 5 / 45, 10 / 45, 0] })
  })

  it('a value the formula cannot give throws and leaves the record; one it gives everywhere keeps the raw value', () => {
    const maps: TuneMap[] = [{ shape: 'Constant', content: { label: 'Flag', data: 1, formula: '5' } }]
    const selector = useMapSelector()
    selector.setSelectedMap(maps[0]!, 0)
    const edit = createCellEditor(() => maps, selector)
    expect(() => edit(4, 0)).toThrow('No raw value gives 4 for the formula 5')
    expect(maps[0]!.content.data).toBe(1)
    // Any raw value gives 5 here, so the present 1 must survive.
    edit(5, 0)
    expect(maps[0]!.content.data).toBe(1)
  })
})
