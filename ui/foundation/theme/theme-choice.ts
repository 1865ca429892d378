// The theme chosen on this computer, among the ids an edition offers.
import { computed, type Ref, type WritableComputedRef } from 'vue'
import { appThemes, isThemeId, themeCss } from '../../../packages/shared/src/themes'

export interface ThemeOption { id: string, label: string }

export interface ThemeChoice {
  /** Reads as the stored id when offered, else the edition's first theme; writes store the id as given. */
  theme: WritableComputedRef<string>
  themes: ThemeOption[]
  others: ThemeOption[]
}

export const THEME_STORAGE_KEY = 'theme'

/** Key (and id) of the one head style element carrying the theme. */
export const THEME_STYLE_KEY = 'qz-theme'

/** Theme ids offered beside the edition's own. */
export const OTHER_THEME_IDS: readonly string[] = []

const option = (id: string): ThemeOption => ({ id, label: isThemeId(id) ? appThemes[id].label : id })

/** `stored` is the raw storage entry, `null` when missing. */
export function createThemeChoice(editionThemes: readonly string[], stored: Ref<string | null>): ThemeChoice {
  const fallback = editionThemes[0]
  if (fallback === undefined) throw new Error('An edition offers at least one theme')
  const offered = [...editionThemes, ...OTHER_THEME_IDS]
  const theme = computed<string>({
    get: () => stored.value !== null && offered.includes(stored.value) ? stored.value : fallback,
    set: (id) => {
      stored.value = id
    },
  })
  return { theme, themes: editionThemes.map(option), others: OTHER_THEME_IDS.map(option) }
}

/** Style text of the theme with this id. */
export function themeCssFor(id: string): string {
  if (!isThemeId(id)) throw new Error(`Unknown theme: ${id}`)
  return themeCss(appThemes[id])
}
