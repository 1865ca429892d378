/*
 * Runs the account form schemas without a page, calling the same `validate` entry that the form
 * component uses. Most cases go through firstMessages, which reduces the issue list to one message
 * per field, so the order in which a schema reports its failures is part of what is tested. An
 * empty record means that the form passed.
 */
import { describe, expect, it } from 'vitest'
import { completionSchema, resetSchema, signInSchema, signUpSchema } from './account-forms'
import type { FormRules } from './form-rules'

/** Each field's first message, as the form shows it. */
function firstMessages<I, O>(schema: FormRules<I, O>, value: unknown): Record<string, string> {
  const result = schema['~standard'].validate(value)
  const messages: Record<string, string> = {}
  // `??=` keeps the earliest message: with an empty confirmation beside `secret`, both Required
  // and the mismatch are reported for confirmPassword, and Required stays.
  for (const issue of result.issues ?? []) messages[issue.path.join('.')] ??= issue.message
  return messages
}

describe('account form rules', () => {
  it('sign-in needs both fields', () => {
    expect(firstMessages(signInSchema, { email: '', password: '' })).toEqual({ email: 'Required', password: 'Required' })
    expect(firstMessages(signInSchema, { email: 'a@b.co', password: 'x' })).toEqual({})
  })

  it.each([
    [{ email: '', password: '', confirmPassword: '' }, { email: 'Required', password: 'Required', confirmPassword: 'Required' }],
    [{ email: 'a@b.co', password: 'abc', confirmPassword: 'abd' }, { password: 'Password must be at least 6 characters', confirmPassword: 'Passwords do not match' }],
    [{ email: 'a@b.co', password: 'secret', confirmPassword: '' }, { confirmPassword: 'Required' }],
    [{ email: 'a@b.co', password: 'secret', confirmPassword: 'secret' }, {}],
  ])('sign-up %o', (form, expected) => {
    expect(firstMessages(signUpSchema, form)).toEqual(expected)
  })

  it('completion needs both names; a missing or non-text field counts as empty', () => {
    expect(firstMessages(completionSchema, { firstName: 'Ana', lastName: '' })).toEqual({ lastName: 'Required' })
    // The number 3 is read as empty text, and so is the absent lastName, hence two failures.
    expect(firstMessages(completionSchema, { firstName: 3 })).toEqual({ firstName: 'Required', lastName: 'Required' })
    expect(firstMessages(completionSchema, null)).toEqual({ firstName: 'Required', lastName: 'Required' })
  })

  it('reset trims the address and checks its form', () => {
    expect(resetSchema['~standard'].validate({ email: '  ana@example.com ' })).toEqual({ value: { email: 'ana@example.com' } })
    // Trimming comes before the emptiness check, so blanks give Required and not the invalid
    // address message.
    expect(firstMessages(resetSchema, { email: '   ' })).toEqual({ email: 'Required' })
    expect(firstMessages(resetSchema, { email: 'ana@localhost' })).toEqual({ email: 'Enter a valid email address.' })
  })
})
