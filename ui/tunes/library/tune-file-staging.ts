import { onScopeDispose, ref, shallowRef, watch, type Ref, type ShallowRef, type WatchSource } from 'vue'
import type { OfferedPatch, StagedTuneFile } from '../../../packages/shared/src/records/tune-files'

/** Sends one file to be staged; reports bytes sent of the body's total while it goes. */
export type StageTuneFile = (file: File, options: { signal: AbortSignal, onProgress: (loaded: number, total: number | undefined) => void }) => Promise<StagedTuneFile>

export interface TuneFileStagingDeps {
  stage: StageTuneFile
  logFailure: (failure: unknown) => void
  formatFailure: (failure: unknown) => Promise<string>
}

export interface TuneFileStaging {
  pendingId: Readonly<Ref<string | null>>
  calibrationId: Readonly<Ref<string | null>>
  patches: Readonly<ShallowRef<OfferedPatch[] | null>>
  staging: Readonly<Ref<boolean>>
  error: Readonly<Ref<string | null>>
  progress: Readonly<Ref<number>>
}

/**
 * Stages every newly chosen file with the backend; only the latest choice counts, and the one
 * under way is aborted when the owning scope ends. A file present at the start waits for a change.
 */
export function createTuneFileStaging(fileSource: WatchSource<File | null | undefined>, deps: TuneFileStagingDeps): TuneFileStaging {
  const pendingId = ref<string | null>(null)
  const calibrationId = ref<string | null>(null)
  const patches = shallowRef<OfferedPatch[] | null>(null)
  const staging = ref(false)
  const error = ref<string | null>(null)
  const progress = ref(0)
  let current: AbortController | undefined

  async function stage(file: File, controller: AbortController): Promise<void> {
    const { signal } = controller
    staging.value = true
    try {
      const answer = await deps.stage(file, {
        signal,
        onProgress: (loaded, total) => {
          if (!signal.aborted && total) progress.value = Math.round((loaded / total) * 100)
        },
      })
      if (signal.aborted) return
      pendingId.value = answer.pendingId
      calibrationId.value = answer.calibrationId
      patches.value = answer.patches
    }
    catch (failure) {
      if (signal.aborted) return
      deps.logFailure(failure)
      const text = await deps.formatFailure(failure)
      if (!signal.aborted) error.value = text
    }
    finally {
      if (!signal.aborted) staging.value = false
    }
  }

  watch(fileSource, (file) => {
    current?.abort()
    current = undefined
    pendingId.value = null
    calibrationId.value = null
    patches.value = null
    error.value = null
    progress.value = 0
    if (!file) {
      staging.value = false
      return
    }
    current = new AbortController()
    void stage(file, current)
  })

  onScopeDispose(() => current?.abort())

  return { pendingId, calibrationId, patches, staging, error, progress }
}
