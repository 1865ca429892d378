// @ts-check
import { createConfigForNuxt } from '@nuxt/eslint-config/flat'

/**
 * Layer roots from which every directory list below is derived, so a new layer takes part in
 * linting by Nuxt's conventions once it is named here. 'ui/shell' gives 'ui/shell/app', then
 * 'ui/shell/app/pages'.
 */
const layers = ['ui', 'ui/foundation', 'ui/shell', 'ui/vehicle', 'ui/tunes', 'ui/datalogs', 'ui/dealer', 'ui/admin', 'ui/viewer3d']
const appDirs = layers.map(layer => `${layer}/app`)

/**
 * Later flat config entries override earlier ones, so the appended rule holds over the generated
 * settings.
 */
export default createConfigForNuxt({
  features: {
    typescript: { strict: false },
    stylistic: true,
  },
  dirs: {
    src: appDirs,
    root: layers,
    pages: appDirs.map(dir => `${dir}/pages`),
    layouts: appDirs.map(dir => `${dir}/layouts`),
    components: appDirs.map(dir => `${dir}/components`),
    composables: appDirs.map(dir => `${dir}/composables`),
    plugins: appDirs.map(dir => `${dir}/plugins`),
    modules: [],
    middleware: appDirs.map(dir => `${dir}/middleware`),
    servers: [],
  },
}).prepend({
  ignores: ['.output/**', '**/.nuxt/**', 'ui/dist/**', '**/node_modules/**', '.vitest-results/**'],
}).append({
  rules: {
    '@typescript-eslint/no-explicit-any': 'error',
  },
})
