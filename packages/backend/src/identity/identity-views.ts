/*
 * Turns a stored account into the user record that the lookup and update answers carry, repeating
 * its single provider as a one-element list.
 */
import type { IdentityAccount } from './identity-accounts'

/** The account as the identity SDK's lookup answer describes a user. */
export function accountInfo(account: IdentityAccount): Record<string, unknown> {
  // Password accounts are identified by address, others by uid: provider `google.com` with uid
  // `u1` gives the federatedId `google.com:u1` and the rawId `u1`.
  const providerId = account.provider
  return {
    localId: account.uid,
    email: account.email,
    emailVerified: account.emailVerified,
    displayName: account.displayName ?? undefined,
    photoUrl: account.photoUrl ?? undefined,
    disabled: account.disabled,
    providerUserInfo: [
      {
        providerId,
        email: account.email,
        federatedId: providerId === 'password' ? account.email : `${providerId}:${account.uid}`,
        rawId: providerId === 'password' ? account.email : account.uid,
        displayName: account.displayName ?? undefined,
        photoUrl: account.photoUrl ?? undefined,
      },
    ],
    passwordUpdatedAt: account.passwordUpdatedAt ?? undefined,
    validSince: String(account.tokensValidAfter),
    lastLoginAt: String(account.lastLoginAt ?? account.createdAt),
    createdAt: String(account.createdAt),
  }
}
