export { fetchAllPages } from '../../paging/fetch-all-pages'
