import { computed, ref, shallowRef, type Ref } from 'vue'
import type { AxiosResponse } from 'axios'
import type { TuneFileInspection, TuneMap } from '../../../packages/shared/src/records/tune-files'
import { createCellEditor } from './cell-editor'
import { groupMaps } from './group-maps'
import { editedFileName } from './save-bytes'
import { useMapSelector } from './use-map-selector'

export interface TuneViewerDeps {
  inspectTuneFile(data: { file: Blob }): Promise<AxiosResponse<TuneFileInspection>>
  patchInspectTuneFile(data: { arrays: TuneMap[] }): Promise<AxiosResponse<ArrayBuffer>>
  saveBytes(fileName: string, bytes: ArrayBuffer): void | Promise<void>
  /** Shows a failure; `detail` is the failure or a text. */
  fail(title: string, detail: unknown): void
  texts: { processFailed: string, downloadFailed: string, noTuneData: string }
}

/** The state of the map editor: the open file, its maps, the list's search and groups, the selection, editing, reloading and saving. */
export function useTuneViewer(deps: TuneViewerDeps) {
  const file = shallowRef<File>()
  const firmwareId = ref<string>()
  const running = ref(0)
  const loading = computed(() => running.value > 0)
  const saving = ref(false)
  // Records are edited in place; the selection is rebuilt after each edit.
  const maps = shallowRef<TuneMap[]>([])
  const categories = shallowRef<Record<string, string>>({})
  const graph = ref(true)
  const search = ref('')
  const collapsed: Ref<Set<string>> = ref(new Set())
  /** Counts opened files, so that a table is new for each file even at the same map index. */
  const opened = ref(0)
  const selector = useMapSelector()
  const selection = shallowRef(selector.selectedMap.value)
  const setSelectedMap = (map: TuneMap, index: number): void => {
    selector.setSelectedMap(map, index)
    selection.value = selector.selectedMap.value
  }
  const onCellEdit = createCellEditor(() => maps.value, { selectedMap: selection, setSelectedMap })

  const groupedMaps = computed(() => groupMaps(maps.value, categories.value, search.value))

  function toggleGroup(name: string): void {
    const next = new Set(collapsed.value)
    if (!next.delete(name)) next.add(name)
    collapsed.value = next
  }

  async function onSelect(chosen: File | undefined = file.value): Promise<void> {
    if (!chosen) return
    file.value = chosen
    maps.value = []
    categories.value = {}
    firmwareId.value = undefined
    selection.value = undefined
    opened.value++
    running.value++
    try {
      const { data } = await deps.inspectTuneFile({ file: chosen })
      if (file.value !== chosen) return
      firmwareId.value = data.calibrationId
      maps.value = data.arrays
      categories.value = data.categories ?? {}
    }
    catch (error) {
      deps.fail(deps.texts.processFailed, error)
    }
    finally {
      running.value--
    }
  }

  async function saveByteArray(): Promise<void> {
    saving.value = true
    try {
      if (maps.value.length === 0 || !file.value) {
        deps.fail(deps.texts.downloadFailed, deps.texts.noTuneData)
        return
      }
      const name = editedFileName(file.value.name)
      const { data } = await deps.patchInspectTuneFile({ arrays: maps.value })
      await deps.saveBytes(name, data)
    }
    catch (error) {
      deps.fail(deps.texts.downloadFailed, error)
    }
    finally {
      saving.value = false
    }
  }

  return {
    file, firmwareId, loading, saving, maps, categories, graph, search, collapsed, opened,
    selectedMap: selection, setSelectedMap, onCellEdit, groupedMaps, toggleGroup, onSelect, saveByteArray,
  }
}

export type TuneViewerState = ReturnType<typeof useTuneViewer>
