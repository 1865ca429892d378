/** The limit typed in the flash-limit field: a number, or empty for no limit. */
export type FlashLimitValue = number | '' | undefined

/** The lock is closed only while the limit is a number other than 0. */
export function lockClosed(limit: FlashLimitValue): boolean {
  return typeof limit === 'number' && Number.isFinite(limit) && limit !== 0
}

/** What `updateFileLimit` is sent: the number, or null for an empty field. */
export function limitToSend(limit: FlashLimitValue): number | null {
  return typeof limit === 'number' && Number.isFinite(limit) ? limit : null
}
