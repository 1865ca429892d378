import { effectScope } from 'vue'
import { useLocalStorage } from '@vueuse/core'
import { brand } from '../../../../packages/shared/src/brand/brand'
import { editionThemes } from '../../theme/edition-themes'
import { createThemeChoice, THEME_STORAGE_KEY, type ThemeChoice } from '../../theme/theme-choice'

let shared: ThemeChoice | undefined

/** The page's one theme choice, created on first use. */
export function useTheme(): ThemeChoice {
  shared ??= effectScope(true).run(() => {
    const stored = useLocalStorage<string | null>(THEME_STORAGE_KEY, null, { writeDefaults: false })
    return createThemeChoice(brand.themes, stored, editionThemes.labels)
  })
  if (!shared) throw new Error('The theme choice could not be created')
  return shared
}
