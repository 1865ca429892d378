export { formatDuration, formatDurationMs } from '../../utils/format-duration'
export { formatLocaleDate } from '../../utils/locale-date'
