import type { IdentitySession } from '../../identity/identity-session'

/** The page's identity session: the signed-in user, `settled`, and the sign-in and sign-out functions. */
export function useIdentity(): IdentitySession {
  return useNuxtApp().$identity
}
