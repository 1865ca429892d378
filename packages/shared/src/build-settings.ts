// Build-time settings, read once from the environment by the build and the host.
export interface BuildSettings {
  brandKey: string
}

export function buildSettings(env: Record<string, string | undefined>): BuildSettings {
  return {
    brandKey: env.ZENTROVA_BRAND ?? 'zentrova-nightly',
  }
}
