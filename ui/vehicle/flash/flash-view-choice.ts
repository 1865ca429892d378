/** Local-storage key of the chosen progress view. */
export const FLASH_VIEW_KEY = 'vehicle-connect-flash-view'

export type FlashViewChoice = 'ring' | 'blocks'

/** The stored view; anything but `blocks` is the ring. */
export function flashViewOf(stored: string | null | undefined): FlashViewChoice {
  return stored === 'blocks' ? 'blocks' : 'ring'
}
