// Style texts of every theme, loaded on the page when a theme other than the edition's first is shown.
import { appThemes, isThemeId, themeCss } from '../../../packages/shared/src/themes'

/** Style text of the theme with this id. */
export function themeCssFor(id: string): string {
  if (!isThemeId(id)) throw new Error(`Unknown theme: ${id}`)
  return themeCss(appThemes[id])
}
