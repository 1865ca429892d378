import { nextTick, ref, watch, type Ref } from 'vue'

/** The colour of a theme variable (`--ui-primary`), following theme and colour-mode changes. */
export function useThemeColor(variable: string): Ref<string> {
  const colour = ref('')
  const read = (): void => {
    if (typeof document === 'undefined') return
    colour.value = getComputedStyle(document.documentElement).getPropertyValue(variable).trim()
  }
  const mode = useColorMode()
  const { theme } = useTheme()
  // The class and the theme's style element change after the choice does.
  watch([() => mode.value, theme], () => nextTick(read), { immediate: true })
  return colour
}
