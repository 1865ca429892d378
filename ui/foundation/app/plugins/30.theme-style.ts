// Last start-up plugin: the chosen theme as one keyed style element ahead of the page's head.
// A stored theme other than the edition's first loads before the page mounts, so it paints first.
import { shallowRef, watch } from 'vue'
import { THEME_STYLE_KEY } from '../../theme/theme-choice'
import { themeStyleText } from '../../theme/edition-themes'

const themeStylePlugin = defineNuxtPlugin({
  name: 'theme-style',
  enforce: 'post',
  async setup() {
    const { theme } = useTheme()
    const css = shallowRef(await themeStyleText(theme.value))
    // The last choice wins, whichever style text arrives first.
    let latest = 0
    watch(theme, async (id) => {
      const call = ++latest
      try {
        const text = await themeStyleText(id)
        if (call === latest) css.value = text
      }
      catch (error) {
        logger.error(error, { title: 'Theme style not loaded', theme: id })
      }
    })
    useHead({
      style: [{ key: THEME_STYLE_KEY, id: THEME_STYLE_KEY, tagPriority: 'critical', innerHTML: () => css.value }],
    })
  },
})

export default themeStylePlugin
