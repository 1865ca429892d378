import { computed, ref, shallowRef, type Ref } from 'vue'
import type { AxiosResponse } from 'axios'
import type { TuneFileInspection, TuneMap } from '../../../packages/shared/src/records/tune-files'
import { isNotFound } from '../../foundation/api/is-not-found'
import { createCellEditor } from './cell-editor'
import { groupMaps } from './group-maps'
import { moveEditsTo } from './kept-edits'
import { editedFileName } from './save-bytes'
import { useMapSelector } from './use-map-selector'

export interface TuneViewerDeps {
  inspectTuneFile(data: { file: Blob }): Promise<AxiosResponse<TuneFileInspection>>
  patchInspectTuneFile(data: { arrays: TuneMap[] }): Promise<AxiosResponse<ArrayBuffer>>
  saveBytes(fileName: string, bytes: ArrayBuffer): void | Promise<void>
  /** Shows a failure; `detail` is the failure or a text. */
  fail(title: string, detail: unknown): void
  /** Shows a piece of information. */
  inform(title: string): void
  /** Asks whether unsaved edits may go; true lets them go. */
  confirmDiscard(): Promise<boolean>
  texts: { processFailed: string, downloadFailed: string, noTuneData: string, noMaps: string, mapsChanged: string }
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
  /** Edits since the file was opened, and how many of them the last save held. */
  const edits = ref(0)
  const savedEdits = ref(0)
  const edited = computed(() => edits.value !== savedEdits.value)
  const editCell = createCellEditor(() => maps.value, { selectedMap: selection, setSelectedMap })
  const onCellEdit = (value: number, index: number): void => {
    editCell(value, index)
    edits.value++
  }
  /** Whether unsaved edits may go: true without any, else the user's answer. */
  const mayDiscard = async (): Promise<boolean> => !edited.value || deps.confirmDiscard()

  const groupedMaps = computed(() => groupMaps(maps.value, categories.value, search.value))

  function toggleGroup(name: string): void {
    const next = new Set(collapsed.value)
    if (!next.delete(name)) next.add(name)
    collapsed.value = next
  }

  /** Opens `chosen` (or reads the kept file again); false when the user keeps the unsaved edits instead. */
  async function onSelect(chosen: File | undefined = file.value): Promise<boolean> {
    if (!chosen) return false
    if (!(await mayDiscard())) return false
    file.value = chosen
    edits.value = 0
    savedEdits.value = 0
    maps.value = []
    categories.value = {}
    firmwareId.value = undefined
    selection.value = undefined
    opened.value++
    running.value++
    try {
      const { data } = await deps.inspectTuneFile({ file: chosen })
      if (file.value !== chosen) return true
      firmwareId.value = data.calibrationId
      maps.value = data.arrays
      categories.value = data.categories ?? {}
      if (data.arrays.length === 0) deps.inform(deps.texts.noMaps)
    }
    catch (error) {
      deps.fail(deps.texts.processFailed, error)
    }
    finally {
      running.value--
    }
    return true
  }

  /**
   * The edited image. When the backend no longer holds the opened file, the kept file is read
   * again and the edits are applied to it by map index.
   */
  async function patched(kept: File, arrays: TuneMap[]): Promise<ArrayBuffer> {
    try {
      return (await deps.patchInspectTuneFile({ arrays })).data
    }
    catch (error) {
      if (!isNotFound(error)) throw error
    }
    const { data } = await deps.inspectTuneFile({ file: kept })
    if (!moveEditsTo(arrays, data.arrays)) throw new Error(deps.texts.mapsChanged)
    return (await deps.patchInspectTuneFile({ arrays })).data
  }

  async function saveByteArray(): Promise<void> {
    saving.value = true
    try {
      if (maps.value.length === 0 || !file.value) {
        deps.fail(deps.texts.downloadFailed, deps.texts.noTuneData)
        return
      }
      const name = editedFileName(file.value.name)
      const held = edits.value
      const data = await patched(file.value, maps.value)
      await deps.saveBytes(name, data)
      savedEdits.value = held
    }
    catch (error) {
      deps.fail(deps.texts.downloadFailed, error)
    }
    finally {
      saving.value = false
    }
  }

  return {
    file, firmwareId, loading, saving, maps, categories, graph, search, collapsed, opened, edited,
    selectedMap: selection, setSelectedMap, onCellEdit, groupedMaps, toggleGroup, onSelect, saveByteArray, mayDiscard,
  }
}

export type TuneViewerState = ReturnType<typeof useTuneViewer>
