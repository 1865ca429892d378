import { shallowRef, type ShallowRef } from 'vue'
import type { TuneMap } from '../../../packages/shared/src/records/tune-files'
import { buildMapView, type MapView } from './map-view'

export interface MapSelector {
  /** Nothing until the first selection. */
  selectedMap: Readonly<ShallowRef<MapView | undefined>>
  /** Selects `map` found at `index`; a map of unknown shape leaves the selection as it was. */
  setSelectedMap(map: TuneMap, index: number): void
}

/** The selected map of one editor. */
export function useMapSelector(): MapSelector {
  const selectedMap = shallowRef<MapView>()
  return {
    selectedMap,
    setSelectedMap(map, index) {
      const view = buildMapView(map, index)
      if (view) selectedMap.value = view
    },
  }
}
