export { formatBytes } from '../../utils/format-bytes'
export { formatDuration, formatDurationMs } from '../../utils/format-duration'
export { formatLocaleDate } from '../../utils/locale-date'
