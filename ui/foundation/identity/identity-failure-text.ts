// The texts shown for the identity service's failure codes on the sign-in and sign-up pages.

const SIGN_IN_TEXTS: Readonly<Record<string, string>> = {
  'auth/invalid-email': 'Invalid email',
  'auth/user-not-found': 'User not found',
  'auth/popup-closed-by-user': 'Sign in cancelled',
  'auth/wrong-password': 'Incorrect password',
  'auth/popup-blocked': 'Popup blocked',
  'auth/unauthorized-domain': 'Unauthorized domain',
  'auth/invalid-credential': 'Invalid credentials',
}

const SIGN_UP_TEXTS: Readonly<Record<string, string>> = {
  'auth/invalid-email': 'Invalid email',
  'auth/email-already-in-use': 'Email already in use',
  'auth/weak-password': 'Weak password',
}

/** The failure's text `code`, when it carries one. */
export function identityFailureCode(failure: unknown): string | undefined {
  if (typeof failure !== 'object' || failure === null || !('code' in failure)) return undefined
  return typeof failure.code === 'string' ? failure.code : undefined
}

const textOf = (table: Readonly<Record<string, string>>, code: string): string =>
  Object.hasOwn(table, code) ? table[code] as string : code

/** The sign-in page's text for a failure code; an unknown code is shown as it is. */
export const signInFailureText = (code: string): string => textOf(SIGN_IN_TEXTS, code)

/** The sign-up page's text for a failure code; an unknown code is shown as it is. */
export const signUpFailureText = (code: string): string => textOf(SIGN_UP_TEXTS, code)
