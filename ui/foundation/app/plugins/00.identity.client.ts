// Start-up plugin: the hosted identity service, before every other plugin of ours.
import { createIdentitySession } from '../../identity/identity-session'
import { identityUser } from '../../identity/identity-user'

export default defineNuxtPlugin({
  name: 'identity',
  setup() {
    const { identityConfig, identityEmulatorUrl } = useRuntimeConfig().public
    const identity = createIdentitySession({ config: identityConfig.config, emulatorUrl: identityEmulatorUrl }, identityUser)
    return { provide: { identity } }
  },
})
