export { useLocaleDate } from '../../utils/locale-date'
