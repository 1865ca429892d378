/*
 * Derives everything the firmware tree shows from one list of tune files: the files are filtered
 * by make, grouped by firmware and turned into tree items. The selection is stored only as a key,
 * and the selected item and its files are looked up from that key, so they stay in step when the
 * list or make changes.
 */
import { computed, ref, toValue, watch, type ComputedRef, type MaybeRefOrGetter, type Ref, type WritableComputedRef } from 'vue'
import type { RawTuneFile } from '../../../packages/shared/src/records/tune-files'
import { useMakeFilter, type MakeFilter } from '../../shell/utils/make-filter'
import { firmwareKeyOf, firmwareTreeItems, groupByFirmware, keptFirmwareKey, newestFirst, type FirmwareItem } from './firmware-groups'

export interface FirmwarePane {
  makeFilter: MakeFilter
  firmwareGroups: ComputedRef<Map<string, RawTuneFile[]>>
  treeItems: ComputedRef<FirmwareItem[]>
  selectedFirmwareKey: Ref<string>
  /** The tree's model: the listed item of the selected key. */
  treeSelection: WritableComputedRef<FirmwareItem | undefined>
  selectedGroup: ComputedRef<FirmwareItem | undefined>
  selectedTunes: ComputedRef<RawTuneFile[]>
  /** Files of the chosen make. */
  visibleFiles: ComputedRef<RawTuneFile[]>
}

/** Make tabs, the firmware tree and its one selection over a list of tune files. */
export function useFirmwarePane(files: MaybeRefOrGetter<readonly RawTuneFile[] | undefined>): FirmwarePane {
  // A list that is still undefined counts as empty.
  const listed = computed(() => toValue(files) ?? [])
  const makeFilter = useMakeFilter(listed)
  const visibleFiles = computed(() => listed.value.filter(makeFilter.matchesMake))
  const firmwareGroups = computed(() => groupByFirmware(visibleFiles.value))
  const treeItems = computed(() => firmwareTreeItems(firmwareGroups.value))
  const selectedFirmwareKey = ref('')

  // Immediate, so the key is settled against the first items at creation. Later runs reconcile it
  // whenever the items change, for example after another make is chosen.
  watch(treeItems, (items) => {
    selectedFirmwareKey.value = keptFirmwareKey(items, selectedFirmwareKey.value)
  }, { immediate: true })

  const selectedGroup = computed(() => treeItems.value.find(item => item.value === selectedFirmwareKey.value))
  const treeSelection = computed({
    get: () => selectedGroup.value,
    set: (selection) => {
      const key = firmwareKeyOf(selection)
      // A selection without a key is ignored, so clearing the tree's model keeps the current
      // firmware selected.
      if (key !== '') selectedFirmwareKey.value = key
    },
  })
  const selectedTunes = computed(() => {
    // The empty key means nothing is selected and gives an empty list.
    const group = selectedFirmwareKey.value === '' ? undefined : firmwareGroups.value.get(selectedFirmwareKey.value)
    return group ? newestFirst(group) : []
  })

  return { makeFilter, firmwareGroups, treeItems, selectedFirmwareKey, treeSelection, selectedGroup, selectedTunes, visibleFiles }
}
