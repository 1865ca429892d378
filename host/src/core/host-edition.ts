// The edition the host runs as: its brand record and its window colours, picked like the page's.
import type { BuildSettings } from '../../../packages/shared/src/build-settings'
import { brandFor } from '../../../packages/shared/src/brand/brand-table'
import type { BrandRecord } from '../../../packages/shared/src/brand/brand-record'
import { appThemes, isThemeId } from '../../../packages/shared/src/themes/app-themes'
import type { WindowColours } from './window-options'

export interface HostEdition {
  brand: BrandRecord
  windowColours: WindowColours
}

export function hostEdition(settings: BuildSettings): HostEdition {
  const brand = brandFor(settings.brandKey, settings)
  const first = brand.themes[0] ?? 'default'
  const theme = appThemes[isThemeId(first) ? first : 'default']
  return { brand, windowColours: { background: theme.dark.background, text: theme.dark.text } }
}
