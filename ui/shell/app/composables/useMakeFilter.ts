export { useMakeFilter, type MakeFilter, type MakeItem } from '../../utils/make-filter'
