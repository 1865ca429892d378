// @ts-check
import withNuxt from './ui/.nuxt/eslint.config.mjs'

export default withNuxt({
  ignores: ['.output/**', '**/.nuxt/**', 'ui/dist/**', 'node_modules/**', '.vitest-results/**'],
})
