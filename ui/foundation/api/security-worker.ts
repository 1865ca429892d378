// Security worker: the signed-in identity user's ID token as the bearer header.
import type { AxiosRequestConfig } from 'axios'
import type { IdentityUser } from '../identity/identity-user'

export const BEARER_PREFIX = 'BEARER '

/** The `authorization` value for an ID token. */
export const bearerHeader = (idToken: string): string => `${BEARER_PREFIX}${idToken}`

/**
 * Request options carrying the current user's bearer token; none while nobody is signed in. A
 * failed token request rejects.
 */
export function bearerSecurityWorker(currentUser: () => IdentityUser | null) {
  return async (): Promise<AxiosRequestConfig> => {
    const user = currentUser()
    if (!user) return {}
    const token = await user.getIdToken()
    return { headers: { authorization: bearerHeader(token) } }
  }
}
