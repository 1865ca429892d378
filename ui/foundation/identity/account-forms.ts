// The rules of the account forms, as schemas the form component runs on submit and on edit.
import { validateEmail } from '../utils/validate-email'
import { ERRORS } from '../messages'
import { ACCOUNT_PAGE_TEXTS, REQUIRED } from './account-page-texts'
import { formRules } from './form-rules'

const MIN_PASSWORD_LENGTH = 6

/** Every named field must be filled in. */
function requireAll<F extends string>(fields: readonly F[]) {
  return formRules(fields, (form, fail) => {
    for (const field of fields) if (form[field] === '') fail(field, REQUIRED)
  })
}

export interface SignInForm { email: string, password: string }
export const signInSchema = requireAll(['email', 'password'] as const)

export interface SignUpForm { email: string, password: string, confirmPassword: string }
/** Every rule runs; a field shows the first of its messages. */
export const signUpSchema = formRules(['email', 'password', 'confirmPassword'] as const, (form, fail) => {
  if (form.email === '') fail('email', REQUIRED)
  if (form.password === '') fail('password', REQUIRED)
  if (form.confirmPassword === '') fail('confirmPassword', REQUIRED)
  if (form.password !== form.confirmPassword) fail('confirmPassword', ACCOUNT_PAGE_TEXTS.signUp.passwordsDiffer)
  if (form.password !== '' && form.password.length < MIN_PASSWORD_LENGTH) fail('password', ACCOUNT_PAGE_TEXTS.signUp.passwordTooShort)
})

export interface CompletionForm { firstName: string, lastName: string }
export const completionSchema = requireAll(['firstName', 'lastName'] as const)

export interface ResetForm { email: string }
/** The address is checked, and sent, without its surrounding white space. */
export const resetSchema = formRules(['email'] as const, (form, fail) => {
  const email = form.email.trim()
  if (email === '') fail('email', REQUIRED)
  else if (!validateEmail(email)) fail('email', ERRORS.validation.invalidEmail)
}, form => ({ email: form.email.trim() }))
