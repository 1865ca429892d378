import { describe, expect, it } from 'vitest'
import type { z } from 'zod'
import { completionSchema, resetSchema, signInSchema, signUpSchema } from './account-forms'

/** Each field's first message, as the form shows it. */
function firstMessages(schema: z.ZodType, value: unknown): Record<string, string> {
  const result = schema.safeParse(value)
  const messages: Record<string, string> = {}
  if (result.success) return messages
  for (const issue of result.error.issues) {
    const name = issue.path.join('.')
    messages[name] ??= issue.message
  }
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

  it('completion needs both names', () => {
    expect(firstMessages(completionSchema, { firstName: 'Ana', lastName: '' })).toEqual({ lastName: 'Required' })
  })

  it('reset trims the address and checks its form', () => {
    expect(resetSchema.parse({ email: '  ana@example.com ' })).toEqual({ email: 'ana@example.com' })
    expect(firstMessages(resetSchema, { email: '   ' })).toEqual({ email: 'Required' })
    expect(firstMessages(resetSchema, { email: 'ana@localhost' })).toEqual({ email: 'Enter a valid email address.' })
  })
})
