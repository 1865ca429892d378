import { z } from 'zod'

export const MIN_PASSWORD_LENGTH = 6
export const MAX_PASSWORD_LENGTH = 4096

/** The loose record the identity SDK posts; fields are checked one by one so the SDK's codes come out. */
export const identityBody = z.record(z.string(), z.unknown())
export type IdentityBody = z.infer<typeof identityBody>

export const text = (body: IdentityBody, key: string): string | undefined => {
  const value = body[key]
  return typeof value === 'string' ? value : undefined
}
