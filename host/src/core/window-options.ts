// The one window: size, title and the colours shown before the page paints.
import type { WindowOptions } from '../ports/desktop-shell'

export interface WindowColours {
  /** The first theme's dark `background`. */
  background: string
  /** The first theme's dark `text`. */
  text: string
}

export function mainWindowOptions(brandName: string, colours: WindowColours, platform: NodeJS.Platform): WindowOptions {
  const options: WindowOptions = {
    width: 1280,
    height: 800,
    minWidth: 1024,
    minHeight: 700,
    title: `${brandName} Desktop`,
    backgroundColor: colours.background,
    titleBarOverlay: { color: '#00000000', symbolColor: colours.text },
  }
  if (platform === 'darwin') options.trafficLightPosition = { x: 12, y: 10 }
  return options
}
