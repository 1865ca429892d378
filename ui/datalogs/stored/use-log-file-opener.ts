import { ref, type Ref } from 'vue'
import { showDataLogDialog } from '../details/show-data-log-dialog'
import { DataLog } from '../log/data-log'

export interface LogFileOpener {
  reading: Ref<boolean>
  /** Reads the first file and opens it; ignored while one is being read. */
  open: (files: ArrayLike<File> | null | undefined, checkName: boolean) => Promise<void>
}

const isCsvName = (name: string): boolean => name.toLowerCase().endsWith('.csv')

/** Reads a local log file and opens it in the data-log dialog. */
export function useLogFileOpener(): LogFileOpener {
  const alerts = useAlerts()
  const reading = ref(false)

  async function open(files: ArrayLike<File> | null | undefined, checkName: boolean): Promise<void> {
    const file = files?.[0]
    if (!file || reading.value) return
    if (checkName && !isCsvName(file.name)) {
      void alerts.error(ERRORS.dataLog.notCsv)
      return
    }
    reading.value = true
    let contents
    try {
      contents = await DataLog.parse(file)
    }
    catch (failure) {
      void alerts.error(ERRORS.dataLog.parseFailed, failure instanceof Error ? failure.message : String(failure))
      return
    }
    finally {
      reading.value = false
    }
    void showDataLogDialog(contents)
  }

  return { reading, open }
}
