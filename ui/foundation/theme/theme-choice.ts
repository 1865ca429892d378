// The theme chosen on this computer, among the ids an edition offers.
import { computed, type Ref, type WritableComputedRef } from 'vue'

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

/** `stored` is the raw storage entry, `null` when missing; `labels` names the offered themes by id. */
export function createThemeChoice(editionThemes: readonly string[], stored: Ref<string | null>, labels: Readonly<Record<string, string>>): ThemeChoice {
  const option = (id: string): ThemeOption => ({ id, label: labels[id] ?? id })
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
