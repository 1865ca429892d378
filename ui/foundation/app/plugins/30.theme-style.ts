// Last start-up plugin: the chosen theme as one keyed style element ahead of the page's head.
import { THEME_STYLE_KEY, themeCssFor } from '../../theme/theme-choice'

const themeStylePlugin = defineNuxtPlugin({
  name: 'theme-style',
  enforce: 'post',
  setup() {
    const { theme } = useTheme()
    useHead({
      style: [{ key: THEME_STYLE_KEY, id: THEME_STYLE_KEY, tagPriority: 'critical', innerHTML: () => themeCssFor(theme.value) }],
    })
  },
})

export default themeStylePlugin
