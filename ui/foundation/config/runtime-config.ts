import type { BuildSettings } from '../../../packages/shared/src/build-settings'

export interface RuntimeConfig {
  app: { baseURL: string }
  public: { brand: { name: string } }
}

export function runtimeConfigFor(settings: BuildSettings): RuntimeConfig {
  return {
    app: { baseURL: '/public/' },
    public: { brand: { name: settings.brandKey } },
  }
}
