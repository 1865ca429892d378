// Labels and texts of the sign-in, sign-up, account-completion, reset and access-denied pages.

export const REQUIRED = 'Required'

/**
 * Some texts depend on code elsewhere. passwordTooShort spells out the 6 that MIN_PASSWORD_LENGTH
 * holds in account-forms.ts, so the two must change together. sentBefore ends and sentAfter begins
 * with a space, because the address is placed between them.
 */
export const ACCOUNT_PAGE_TEXTS = {
  login: {
    email: 'Email',
    password: 'Password',
    forgotPassword: 'Forgot Password?',
    submit: 'Submit',
    or: 'or',
    google: 'Continue with Google',
    apple: 'Continue with Apple',
    noAccount: 'Don\'t have an account?',
    createOne: 'Create One',
    showPassword: 'Show password',
    hidePassword: 'Hide password',
  },
  signUp: {
    title: 'Create Account',
    heading: 'Account',
    email: 'Email',
    password: 'Password',
    confirmPassword: 'Confirm Password',
    submit: 'Submit',
    haveAccount: 'Already have an account?',
    login: 'Login',
    passwordsDiffer: 'Passwords do not match',
    passwordTooShort: 'Password must be at least 6 characters',
  },
  confirm: {
    title: 'Confirm Account',
    sentBefore: 'An email has been sent to ',
    sentAfter: ' please click the link in the email to confirm your account.',
    resend: 'Resend email',
    // The one entry that is a function; it expects whole seconds, as resendIn returns them: 37
    // gives `Resend email in 37s`.
    resendIn: (seconds: number) => `Resend email in ${seconds}s`,
    awaiting: 'Awaiting account confirmation',
    backToLogin: 'Back to login',
  },
  completion: {
    title: 'Create Account',
    heading: 'Personal Details',
    firstName: 'First Name',
    lastName: 'Last Name',
    country: 'Country',
    countryValue: 'Australia',
    submit: 'Submit',
    haveAccount: 'Already have an account?',
    login: 'Login',
  },
  reset: {
    title: 'Forgot Password',
    intro: 'Please enter your email address, and a password reset email will be sent!',
    email: 'Email',
    submit: 'Reset Password',
    sent: 'Email has been sent!',
    remember: 'Remember your password?',
    login: 'Login',
  },
  accessDenied: {
    title: 'Access Denied',
    text: 'You don\'t have permission to access this page. If you believe this is an error, contact your dealer or administrator.',
    home: 'Go to Dashboard',
  },
} as const

/** The wait shown after a verification mail was sent. */
export const RESEND_AFTER_SECONDS = 60

/** Whole seconds until a resend is allowed, never below 0. */
export function resendIn(resendAt: number, now: number): number {
  // Both times are in milliseconds. Rounding up keeps the wait visible until it is really over:
  // with resendAt 60000, a now of 59001 leaves 999 ms and gives 1, while 60000 gives 0. A later
  // now, such as 62000, would give -2 and is held at 0.
  return Math.max(0, Math.ceil((resendAt - now) / 1000))
}
