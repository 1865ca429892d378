// The built edition's themes on the page: labels and the first theme's style text come with the
// page; the other themes' data loads when one of them is shown.
import { brand } from '../../../packages/shared/src/brand/brand'
import { editionThemesOf, type EditionThemes } from './edition-themes-of'

// Written by the page build as JSON text (a text constant lets the build drop the theme table).
declare const __ZENTROVA_EDITION_THEMES__: string | undefined

export const editionThemes: EditionThemes = typeof __ZENTROVA_EDITION_THEMES__ === 'undefined'
  ? editionThemesOf(brand.themes)
  : JSON.parse(__ZENTROVA_EDITION_THEMES__) as EditionThemes

/** Style text of the theme with this id; any theme but the first loads its data first. */
export async function themeStyleText(id: string, themes: EditionThemes = editionThemes): Promise<string> {
  if (id === themes.first.id) return themes.first.css
  const { themeCssFor } = await import('./theme-styles')
  return themeCssFor(id)
}
