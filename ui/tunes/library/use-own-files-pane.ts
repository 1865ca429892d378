import { computed, type ComputedRef } from 'vue'
import { useLocale } from '../../foundation/utils/locale'
import { formatLocaleDate } from '../../shell/utils/locale-date'
import type { MakeItem } from '../../shell/utils/make-filter'
import type { FirmwareItem } from './firmware-groups'
import type { FirmwarePane } from './use-firmware-pane'
import type { OwnTuneFiles } from './use-own-tune-files'

/** What the firmware tree pane takes from the own files and their pane, models included. */
export interface OwnFilesTreePane {
  'items': FirmwareItem[]
  'makeItems': MakeItem[]
  'showMakes': boolean
  'loading': boolean
  'failed': boolean
  'onRetry': () => void
  'selection': FirmwareItem | undefined
  'onUpdate:selection': (item: FirmwareItem | undefined) => void
  'make': string
  'onUpdate:make': (make: string) => void
  'search': string
  'onUpdate:search': (search: string) => void
}

export interface OwnFilesPane {
  reload: () => void
  /** The first load is still running. */
  loading: ComputedRef<boolean>
  failed: ComputedRef<boolean>
  /** Bound to the firmware tree pane as a whole. */
  treePane: ComputedRef<OwnFilesTreePane>
  /** A file's last change as a medium date in the user's locale. */
  updatedText: (updated: string) => string
}

/** The loading state, reload and firmware tree bindings shared by the pages over the user's own files. */
export function useOwnFilesPane(files: OwnTuneFiles, pane: FirmwarePane): OwnFilesPane {
  const reload = (): void => void files.reload()
  const loading = computed(() => files.status.value === 'pending' && files.data.value === undefined)
  const failed = computed(() => files.error.value !== undefined)
  const locale = useLocale()
  const { makeFilter } = pane
  const treePane = computed<OwnFilesTreePane>(() => ({
    'items': pane.treeItems.value,
    'makeItems': makeFilter.makeItems.value,
    'showMakes': makeFilter.makes.value.length > 1,
    'loading': loading.value,
    'failed': failed.value,
    'onRetry': reload,
    'selection': pane.treeSelection.value,
    'onUpdate:selection': (item) => { pane.treeSelection.value = item },
    'make': makeFilter.selectedMake.value,
    'onUpdate:make': (make) => { makeFilter.selectedMake.value = make },
    'search': files.search.value,
    'onUpdate:search': (search) => { files.search.value = search },
  }))
  const updatedText = (updated: string): string => formatLocaleDate(updated, locale.value, { dateStyle: 'medium' })
  return { reload, loading, failed, treePane, updatedText }
}
