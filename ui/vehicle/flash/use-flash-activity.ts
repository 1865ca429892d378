import { createFlashActivity, type FlashActivity } from './flash-activity'

/** The window's one flash activity, made by the first caller and kept for the window's life. */
let instance: FlashActivity | undefined

export function useFlashActivity(): FlashActivity {
  instance ??= createFlashActivity()
  return instance
}
