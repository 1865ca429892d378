import { useColorMode, useMutationObserver } from '@vueuse/core'
import { onMounted, ref, watch, type Ref } from 'vue'

/** A CSS colour as `rgba(...)`, resolved by drawing it, so that any colour syntax reaches charts as sRGB. */
function resolveColor(value: string): string {
  const canvas = document.createElement('canvas')
  canvas.width = 1
  canvas.height = 1
  const context = canvas.getContext('2d', { willReadFrequently: true })
  if (!context || value === '') return value
  context.fillStyle = value
  context.fillRect(0, 0, 1, 1)
  const [r = 0, g = 0, b = 0, a = 255] = context.getImageData(0, 0, 1, 1).data
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`
}

/** The current colour of a theme variable (such as `--ui-info`), following colour mode and theme changes. */
export function useThemeColor(variable: string): Readonly<Ref<string>> {
  const color = ref('')
  const read = (): void => {
    if (typeof document === 'undefined') return
    const value = getComputedStyle(document.documentElement).getPropertyValue(variable).trim()
    const resolved = resolveColor(value)
    if (resolved !== color.value) color.value = resolved
  }
  onMounted(read)
  watch(useColorMode(), read, { flush: 'post' })
  // Themes arrive as classes and styles on the root element, or as style sheets in the head.
  useMutationObserver(() => document.documentElement, read, { attributes: true })
  useMutationObserver(() => document.head, read, { childList: true, subtree: true, characterData: true })
  return color
}
