export interface AccountForm {
  firstName?: string
  lastName?: string
  email?: string
  billingEmail?: string
  profilePicture?: string
}

interface AccountRecord { firstName?: string, lastName?: string, email?: string, billingEmail?: string | null, profilePicture?: string | null }

/** The form's copy of the account values of a user record. */
export function accountFormOf(user: AccountRecord | null | undefined): AccountForm {
  return {
    firstName: user?.firstName,
    lastName: user?.lastName,
    email: user?.email,
    billingEmail: user?.billingEmail ?? undefined,
    profilePicture: user?.profilePicture ?? undefined,
  }
}

/** The body of the user update: names as entered, the billing e-mail trimmed (empty text when blank). */
export function accountPatchOf(form: AccountForm): { firstName?: string, lastName?: string, billingEmail: string } {
  return { firstName: form.firstName, lastName: form.lastName, billingEmail: (form.billingEmail ?? '').trim() }
}

/** The fields the page writes into the record it holds after a save. */
export function savedAccountFields(form: AccountForm, user: AccountRecord | null | undefined): { firstName: string, lastName: string, email: string, billingEmail: string | null } {
  const billing = (form.billingEmail ?? '').trim()
  return {
    firstName: form.firstName ?? user?.firstName ?? '',
    lastName: form.lastName ?? user?.lastName ?? '',
    email: form.email ?? user?.email ?? '',
    billingEmail: billing === '' ? null : billing,
  }
}

/** A held picture as the upload sends it: a file named `profile_picture` without a type of its own. */
export function pictureUploadFile(picture: Blob): File {
  return new File([picture], 'profile_picture')
}
