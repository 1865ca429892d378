export { useDataLogStore } from '../../stores/data-log-store'
