// Chooses the backend, builds the window's one API client and provides `$backend` / `$backendUrl`.
import { readBackendRuntimeConfig } from '../../api/backend-runtime-config'
import { chooseBackendUrl, createBackend } from '../../api/choose-backend'
import { identityUser } from '../../identity/identity-user'

export default defineNuxtPlugin({
  name: 'openapi',
  async setup() {
    const config = readBackendRuntimeConfig(useRuntimeConfig().public)
    const backendUrl = await chooseBackendUrl(config)
    const backend = createBackend(backendUrl, () => identityUser.current)
    return { provide: { backend, backendUrl } }
  },
})
