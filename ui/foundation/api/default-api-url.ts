// API origin used when no base address is given: the build settings' own default `apiUrl`.
export { DEFAULT_API_URL } from '../../../packages/shared/src/build-settings'
