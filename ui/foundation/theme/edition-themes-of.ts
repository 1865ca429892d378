// What the page build fixes of an edition's themes: their labels and the first theme's style text.
import { appThemes, isThemeId } from '../../../packages/shared/src/themes'
import { OTHER_THEME_IDS } from './theme-choice'
import { themeCssFor } from './theme-styles'

export interface EditionThemes {
  /** Labels of the offered themes (the edition's, then the others), by id. */
  labels: Record<string, string>
  /** The edition's first theme, the default, with its style text. */
  first: { id: string, css: string }
}

export function editionThemesOf(editionThemes: readonly string[]): EditionThemes {
  const first = editionThemes[0]
  if (first === undefined) throw new Error('An edition offers at least one theme')
  const offered = [...editionThemes, ...OTHER_THEME_IDS]
  const labels = Object.fromEntries(offered.map(id => [id, isThemeId(id) ? appThemes[id].label : id]))
  return { labels, first: { id: first, css: themeCssFor(first) } }
}
