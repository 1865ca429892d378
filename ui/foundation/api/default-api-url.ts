import { buildSettings } from '../../../packages/shared/src/build-settings'

/** API origin used when no base address is given: the build settings' own `apiUrl`. */
export const DEFAULT_API_URL = buildSettings({}).apiUrl
