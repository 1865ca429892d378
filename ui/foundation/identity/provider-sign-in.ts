// Sign-in with Google or Apple: the identity service's own pop-up in release builds; against the
// local identity stand-in, its provider page and the SDK's credential sign-in.
import type { AuthCredential } from 'firebase/auth'
import type { LocalProviderId } from '../../../packages/shared/src/local-provider-page'
import type { IdentityProviderName, IdentitySession, IdentityUser } from './identity-session'
import { localProviderCredential, type PopupHost } from './local-provider-popup'

const PROVIDER_IDS: Record<IdentityProviderName, LocalProviderId> = { google: 'google.com', apple: 'apple.com' }

/**
 * Signs in with the stand-in's provider page: its credential goes to the stand-in's `signInWithIdp`.
 * The pop-up opens at once, within the user's click; the service may still be starting meanwhile.
 */
export async function signInThroughStandIn(identity: Pick<IdentitySession, 'auth' | 'settled'>, provider: IdentityProviderName, standInUrl: string, host?: PopupHost): Promise<IdentityUser> {
  const { idToken } = await localProviderCredential(standInUrl, PROVIDER_IDS[provider], host)
  const [{ GoogleAuthProvider, OAuthProvider, signInWithCredential }] = await Promise.all([import('firebase/auth'), identity.settled()])
  const credential: AuthCredential = provider === 'google'
    ? GoogleAuthProvider.credential(idToken)
    : new OAuthProvider('apple.com').credential({ idToken })
  return (await signInWithCredential(identity.auth, credential)).user
}

/** The provider sign-in of this build: `standInUrl` is the local identity stand-in's address, empty for the hosted service. */
export function signInWithProvider(identity: IdentitySession, provider: IdentityProviderName, standInUrl: string): Promise<IdentityUser> {
  return standInUrl === '' ? identity.signInWithProvider(provider) : signInThroughStandIn(identity, provider, standInUrl)
}
