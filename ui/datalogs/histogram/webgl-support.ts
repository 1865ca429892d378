/** Whether the page can draw with WebGL; asked once. */
let supported: boolean | undefined

export function supportsWebgl(): boolean {
  if (supported === undefined) {
    try {
      supported = typeof document !== 'undefined' && document.createElement('canvas').getContext('webgl') !== null
    }
    catch {
      supported = false
    }
  }
  return supported
}
