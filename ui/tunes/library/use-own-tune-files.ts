import { watch } from 'vue'
import type { RawTuneFile } from '../../../packages/shared/src/records/tune-files'
import { useBackend } from '../../foundation/app/composables/useBackend'
import { useLazyAsyncPagedSearchableData, type PagedSearchableData } from '../../shell/app/composables/useLazyAsyncPagedSearchableData'

/** Only this one page is loaded: the signed-in user's 500 most recently updated files. */
export const OWN_TUNE_FILES_PAGE_SIZE = 500

export interface OwnTuneFiles extends PagedSearchableData<RawTuneFile[]> {
  /** Loads again; resolves once that load is over, failed or not. */
  reload: () => Promise<void>
}

/** The signed-in user's own tune files, newest first, reloaded on search and on a new user record. */
export function useOwnTuneFiles(): OwnTuneFiles {
  const backend = useBackend()
  const userStore = useUserStore()
  const loader = useLazyAsyncPagedSearchableData<RawTuneFile[]>(
    { initialPageSize: OWN_TUNE_FILES_PAGE_SIZE, initialSort: { column: 'updated', direction: 'desc' }, watch: [() => userStore.user] },
    async (_app, query) => {
      const userId = userStore.user?.id
      return (await backend.tuneFiles.getTuneFiles({ ...query, ...(userId ? { userId } : {}) })).data
    },
  )

  // A kept-alive page shown again loads afresh: another page may have changed these files.
  const current = useRouter().currentRoute
  const ownPath = current.value.path
  watch(() => current.value.path, (path, before) => {
    if (path === ownPath && before !== ownPath) loader.refresh()
  })

  function reload(): Promise<void> {
    loader.refresh()
    if (loader.status.value !== 'pending') return Promise.resolve()
    return new Promise((resolve) => {
      const stop = watch(loader.status, (status) => {
        if (status === 'pending') return
        stop()
        resolve()
      })
    })
  }

  return { ...loader, reload }
}
