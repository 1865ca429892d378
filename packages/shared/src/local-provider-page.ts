// The local identity stand-in's provider page: what the page opens as the sign-in pop-up for
// Google or Apple, and the message it sends back with the chosen account's provider credential.

/** Served under the stand-in's address, inside the pop-up prefix the host lets open. */
export const LOCAL_PROVIDER_PAGE_PATH = '/emulator/auth/provider'

export type LocalProviderId = 'google.com' | 'apple.com'

/** Posted to the opener (only to the application origin it named) once the user has chosen. */
export interface LocalProviderCredential {
  kind: 'zentrova-provider-credential'
  providerId: LocalProviderId
  /** The provider's ID token: a one-time assertion of the stand-in. */
  idToken: string
}

/** The provider page of `providerId` at the stand-in, answering to the application at `appOrigin`. */
export function localProviderPageUrl(standInUrl: string, providerId: LocalProviderId, appOrigin: string): string {
  const query = new URLSearchParams({ providerId, origin: appOrigin })
  return `${standInUrl.replace(/\/+$/, '')}${LOCAL_PROVIDER_PAGE_PATH}?${query.toString()}`
}

export function isLocalProviderCredential(value: unknown): value is LocalProviderCredential {
  if (typeof value !== 'object' || value === null) return false
  const record = value as Record<string, unknown>
  return record.kind === 'zentrova-provider-credential'
    && (record.providerId === 'google.com' || record.providerId === 'apple.com')
    && typeof record.idToken === 'string' && record.idToken !== ''
}
