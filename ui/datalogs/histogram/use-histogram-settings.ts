/*
 * Binds the histogram's settings to local storage and repairs unusable stored values. The refs are
 * created first, which reads the storage, and then the counts and the two choices are checked once
 * and corrected through the same refs, so a correction is stored too. Colours are checked inside
 * their serializer instead, on each read.
 */
import { useStorage } from '@vueuse/core'
import type { Ref } from 'vue'
import {
  CELL_VALUES,
  clampCellCount,
  DEFAULT_CELL_COUNT,
  defaultHistogramColours,
  HISTOGRAM_STORAGE_KEYS as KEYS,
  isHistogramColours,
  VIEW_MODES,
  type CellValueToDisplay,
  type HistogramColours,
  type HistogramViewMode,
} from './histogram-settings'

export interface HistogramSettings {
  width: Ref<number>
  height: Ref<number>
  cellValueToDisplay: Ref<CellValueToDisplay>
  isXInverted: Ref<boolean>
  isYInverted: Ref<boolean>
  viewMode: Ref<HistogramViewMode>
  colours: Ref<HistogramColours>
}

/**
 * The cast only satisfies `includes`; a value outside the choices gives the fallback.
 */
const oneOf = <T extends string>(choices: readonly T[], value: unknown, fallback: T): T => choices.includes(value as T) ? value as T : fallback

/**
 * The histogram's display settings in local storage, shared by all logs: numbers and booleans as their text,
 * the mode and aggregate as plain text, the colours as JSON. A stored value the histogram cannot use is put
 * back to its default when read.
 */
export function useHistogramSettings(): HistogramSettings {
  const settings: HistogramSettings = {
    width: useStorage(KEYS.width, DEFAULT_CELL_COUNT),
    height: useStorage(KEYS.height, DEFAULT_CELL_COUNT),
    cellValueToDisplay: useStorage<CellValueToDisplay>(KEYS.cellValueToDisplay, 'mean'),
    isXInverted: useStorage(KEYS.isXInverted, false),
    isYInverted: useStorage(KEYS.isYInverted, false),
    viewMode: useStorage<HistogramViewMode>(KEYS.viewMode, 'histogram'),
    colours: useStorage<HistogramColours>(KEYS.colours, defaultHistogramColours(), undefined, {
      serializer: {
        // Text that is not JSON makes `parse` throw, while valid JSON of the wrong shape fails the
        // check. Both end in the default colours, so a damaged entry cannot stop the settings from
        // loading.
        read: (text) => {
          try {
            const value: unknown = JSON.parse(text)
            return isHistogramColours(value) ? value : defaultHistogramColours()
          }
          catch {
            return defaultHistogramColours()
          }
        },
        write: value => JSON.stringify(value),
      },
    }),
  }
  const { width, height, cellValueToDisplay, viewMode } = settings
  // The count is assigned only if clamping changed it, so a usable stored count is left as it is.
  const widthNow = clampCellCount(width.value, DEFAULT_CELL_COUNT)
  if (widthNow !== width.value) width.value = widthNow
  const heightNow = clampCellCount(height.value, DEFAULT_CELL_COUNT)
  if (heightNow !== height.value) height.value = heightNow
  // The type argument given to `useStorage` is not checked at run time, so the stored text may be
  // anything until this point.
  cellValueToDisplay.value = oneOf(CELL_VALUES, cellValueToDisplay.value, 'mean')
  viewMode.value = oneOf(VIEW_MODES, viewMode.value, 'histogram')
  return settings
}
