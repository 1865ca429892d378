import { z } from 'zod'

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/
const MAX_EMAIL_LENGTH = 254

export const isEmail = (value: unknown): value is string =>
  typeof value === 'string' && value.length <= MAX_EMAIL_LENGTH && emailPattern.test(value)

/** An e-mail address in an API body, trimmed. */
export const emailField = z.string().trim().max(MAX_EMAIL_LENGTH).regex(emailPattern, 'not an e-mail address')

export const MIN_PASSWORD_LENGTH = 6
export const MAX_PASSWORD_LENGTH = 4096

/** The loose record the identity SDK posts; fields are checked one by one so the SDK's codes come out. */
export const identityBody = z.record(z.string(), z.unknown())
export type IdentityBody = z.infer<typeof identityBody>

export const text = (body: IdentityBody, key: string): string | undefined => {
  const value = body[key]
  return typeof value === 'string' ? value : undefined
}
