import { format } from 'date-fns'

/** `Read_<calibration id>_<dd_MM_yyyy_hhmmaa>.bin`, in local time at the start of the read. */
export function readFileName(calibrationId: string, start: Date): string {
  return `Read_${calibrationId}_${format(start, 'dd_MM_yyyy_hhmmaa')}.bin`
}
