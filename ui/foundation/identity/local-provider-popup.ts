// The local identity stand-in's provider page as the sign-in pop-up: opens it and waits for the
// provider credential it posts back, or for the user to close it.
import { isLocalProviderCredential, localProviderPageUrl, type LocalProviderCredential, type LocalProviderId } from '../../../packages/shared/src/local-provider-page'

/** A failure with an identity-service code (`auth/<name>`), as the sign-in page shows them. */
export class ProviderSignInError extends Error {
  constructor(readonly code: string) {
    super(code)
    this.name = 'ProviderSignInError'
  }
}

export const POPUP_CLOSED_POLL_MS = 500
const POPUP_NAME = 'zentrova-identity'
const POPUP_FEATURES = 'popup,width=480,height=640'

/** The window the pop-up is opened from: `window`, or a stand-in in tests. */
export interface PopupHost {
  readonly location: { origin: string }
  open: (url: string, target: string, features: string) => { readonly closed: boolean, close: () => void } | null
  addEventListener: (type: 'message', listener: (event: MessageEvent) => void) => void
  removeEventListener: (type: 'message', listener: (event: MessageEvent) => void) => void
}

/**
 * Opens the provider page of the stand-in at `standInUrl` and resolves with its credential. Only
 * a message from the stand-in's origin and from this very pop-up counts. Fails with
 * `auth/popup-blocked` when no pop-up opens and `auth/popup-closed-by-user` when it is closed first.
 */
export function localProviderCredential(standInUrl: string, providerId: LocalProviderId, host: PopupHost = window): Promise<LocalProviderCredential> {
  const standInOrigin = new URL(standInUrl).origin
  const popup = host.open(localProviderPageUrl(standInUrl, providerId, host.location.origin), POPUP_NAME, POPUP_FEATURES)
  if (!popup) return Promise.reject(new ProviderSignInError('auth/popup-blocked'))

  return new Promise((resolve, reject) => {
    const finish = (): void => {
      clearInterval(watch)
      host.removeEventListener('message', onMessage)
    }
    const onMessage = (event: MessageEvent): void => {
      if (event.origin !== standInOrigin || event.source !== popup) return
      const message: unknown = event.data
      if (!isLocalProviderCredential(message) || message.providerId !== providerId) return
      finish()
      resolve(message)
    }
    const watch = setInterval(() => {
      if (!popup.closed) return
      finish()
      reject(new ProviderSignInError('auth/popup-closed-by-user'))
    }, POPUP_CLOSED_POLL_MS)
    host.addEventListener('message', onMessage)
  })
}
