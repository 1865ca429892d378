// A window stand-in for the provider pop-up: records what opens and lets a test post messages.
import type { PopupHost } from './local-provider-popup'

export const FAKE_STAND_IN = 'http://localhost:8080'

/**
 * With `opens` false the URL is still recorded, but the caller gets null, as from a blocked
 * pop-up.
 */
export function fakePopupHost(opens = true) {
  const listeners = new Set<(event: MessageEvent) => void>()
  const popup = { closed: false, close: () => {} }
  const opened: string[] = []
  const host: PopupHost = {
    location: { origin: 'http://localhost' },
    open: (url) => {
      opened.push(url)
      return opens ? popup : null
    },
    addEventListener: (_type, listener) => listeners.add(listener),
    removeEventListener: (_type, listener) => listeners.delete(listener),
  }
  // The defaults form a message from the opened pop-up; pass another origin or source to imitate a
  // foreign one. Listeners are copied first, so changes during delivery don't affect it.
  const post = (data: unknown, origin = FAKE_STAND_IN, source: unknown = popup): void => {
    for (const listener of [...listeners]) listener({ data, origin, source } as MessageEvent)
  }
  return { host, popup, opened, listeners, post }
}
