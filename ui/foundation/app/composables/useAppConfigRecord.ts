import type { PublicRuntimeConfig, RuntimeConfig } from '../../config/runtime-config'

/** The page's one runtime configuration record; read single keys, never write. */
export function useAppConfigRecord(): Readonly<RuntimeConfig> {
  const config = useRuntimeConfig()
  // The build writes exactly the record `runtimeConfigFor` makes; Nuxt's inferred type widens its unions.
  return { app: { baseURL: config.app.baseURL }, public: config.public as unknown as PublicRuntimeConfig }
}
