import { z } from 'zod'

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/
export const MAX_EMAIL_LENGTH = 254

export const isEmail = (value: unknown): value is string =>
  typeof value === 'string' && value.length <= MAX_EMAIL_LENGTH && emailPattern.test(value)

/** An e-mail address in an API body, trimmed. */
export const emailField = z.string().trim().max(MAX_EMAIL_LENGTH).regex(emailPattern, 'not an e-mail address')

/** A person's first or last name. */
export const personName = z.string().trim().min(1).max(100)
