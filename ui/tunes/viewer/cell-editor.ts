import type { TuneMap } from '../../../packages/shared/src/records/tune-files'
import type { MapSelector } from './use-map-selector'

/**
 * Stores physical values of the selected map as raw values in its record, through the selection's
 * reverse mapper; a value the mapper cannot reverse throws and leaves the record as it was. The
 * selection is built anew from the changed record once the current batch of edits has run.
 */
export function createCellEditor(maps: () => TuneMap[], { selectedMap, setSelectedMap }: MapSelector): (value: number, index: number) => void {
  let rebuild: { map: TuneMap, index: number } | undefined
  return (value, cell) => {
    const view = selectedMap.value
    if (!view) return
    const map = maps()[view.index]
    if (!map) return
    if (map.shape === 'Constant') map.content.data = view.zReverse(value, map.content.data)
    else map.content.data[cell] = view.zReverse(value, map.content.data[cell])
    if (!rebuild) {
      queueMicrotask(() => {
        if (rebuild) setSelectedMap(rebuild.map, rebuild.index)
        rebuild = undefined
      })
    }
    rebuild = { map, index: view.index }
  }
}
