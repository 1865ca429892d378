import type { RuntimeConfig } from '../../config/runtime-config'

/** The page's one runtime configuration record; read single keys, never write. */
export function useAppConfigRecord(): Readonly<RuntimeConfig> {
  const config = useRuntimeConfig()
  return { app: { baseURL: config.app.baseURL }, public: config.public }
}
