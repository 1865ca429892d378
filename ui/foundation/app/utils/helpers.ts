export { formatBytes } from '../../utils/format-bytes'
export { validateEmail } from '../../utils/validate-email'
