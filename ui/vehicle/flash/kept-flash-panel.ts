import type { FlashPanel } from './flash-panel-state'
import type { FlashPanelEvents } from './nuxt-flash-panel-deps'

interface Kept {
  panel: FlashPanel
  /** The events of the component that shows the panel now. */
  relay: { events: FlashPanelEvents }
}

/** The panel of each page whose flash, or its error or finalise view, is still open. */
const kept = new Map<string, Kept>()

/**
 * The panel for a page: the one still open there when the page's panel was unmounted and made again
 * (its flash runs on, and its events now reach the new component), otherwise a new one.
 */
export function keptFlashPanel(route: string, events: FlashPanelEvents, make: (events: FlashPanelEvents) => FlashPanel): FlashPanel {
  const open = kept.get(route)
  if (open && openFlashPanel(route)) {
    open.relay.events = events
    return open.panel
  }
  const relay = { events }
  const panel = make({
    vehicleChanged: () => relay.events.vehicleChanged(),
    flashComplete: () => relay.events.flashComplete(),
  })
  kept.set(route, { panel, relay })
  return panel
}

/** The panel kept for a page, while its flash or one of its views is still open. */
export function openFlashPanel(route: string): FlashPanel | undefined {
  const open = kept.get(route)?.panel
  return open && (open.flashInProgress.value || open.show.value) ? open : undefined
}
