// The rules of the account forms, as schemas the form component runs on submit and on edit.
import { z } from 'zod'
import { validateEmail } from '../utils/validate-email'
import { ERRORS } from '../messages'
import { ACCOUNT_PAGE_TEXTS, REQUIRED } from './account-page-texts'

const MIN_PASSWORD_LENGTH = 6

const required = z.string().min(1, REQUIRED)

export const signInSchema = z.object({ email: required, password: required })
export type SignInForm = z.infer<typeof signInSchema>

/** Every rule runs; a field shows the first of its messages. */
export const signUpSchema = z.object({ email: z.string(), password: z.string(), confirmPassword: z.string() })
  .superRefine((form, context) => {
    const fail = (path: keyof typeof form, message: string): void => {
      context.addIssue({ code: 'custom', path: [path], message })
    }
    if (form.email === '') fail('email', REQUIRED)
    if (form.password === '') fail('password', REQUIRED)
    if (form.confirmPassword === '') fail('confirmPassword', REQUIRED)
    if (form.password !== form.confirmPassword) fail('confirmPassword', ACCOUNT_PAGE_TEXTS.signUp.passwordsDiffer)
    if (form.password !== '' && form.password.length < MIN_PASSWORD_LENGTH) fail('password', ACCOUNT_PAGE_TEXTS.signUp.passwordTooShort)
  })
export type SignUpForm = z.infer<typeof signUpSchema>

export const completionSchema = z.object({ firstName: required, lastName: required })
export type CompletionForm = z.infer<typeof completionSchema>

/** The address is checked, and sent, without its surrounding white space. */
export const resetSchema = z.object({
  email: z.string().trim().min(1, REQUIRED).refine(validateEmail, ERRORS.validation.invalidEmail),
})
export type ResetForm = z.input<typeof resetSchema>
