export { useLocale } from '../../utils/locale'
