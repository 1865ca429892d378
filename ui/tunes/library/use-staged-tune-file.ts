import type { WatchSource } from 'vue'
import { formatApiError } from '../../foundation/api/format-api-error'
import { logger } from '../../foundation/logging/logger'
import { createTuneFileStaging, type TuneFileStaging } from './tune-file-staging'

/** Stages the chosen tune file with the backend (gzipped, with upload progress) for the upload and replace dialogs. */
export function useStagedTuneFile(fileSource: WatchSource<File | null | undefined>): TuneFileStaging {
  const backend = useBackend()
  return createTuneFileStaging(fileSource, {
    stage: async (file, { signal, onProgress }) => {
      const answer = await backend.tuneFiles.createPendingTuneFile({ file }, {
        gzip: true,
        signal,
        onUploadProgress: event => onProgress(event.loaded, event.total),
      })
      return answer.data
    },
    logFailure: failure => logger.error(failure, { title: 'Staging tune file failed' }),
    formatFailure: formatApiError,
  })
}
