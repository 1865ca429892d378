import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { resolve } from 'node:path'
import { buildSettings } from '../packages/shared/src/build-settings'
import { runtimeConfigFor } from './foundation/config/runtime-config'

const uiDir = fileURLToPath(new URL('.', import.meta.url))

// Subsystem layers in their fixed order; a layer joins once its folder exists.
const LAYER_ORDER = ['foundation', 'shell', 'vehicle', 'tunes', 'datalogs', 'dealer', 'admin', 'viewer3d']
const layers = LAYER_ORDER.map(name => resolve(uiDir, name)).filter(dir => existsSync(resolve(dir, 'nuxt.config.ts')))

const settings = buildSettings(process.env)
const runtime = runtimeConfigFor(settings)

export default defineNuxtConfig({
  extends: layers,
  css: ['~/assets/css/main.css'],
  modules: ['@nuxt/ui', '@pinia/nuxt', '@vueuse/nuxt', '@nuxt/eslint'],
  ssr: false,
  devtools: { enabled: false },
  telemetry: false,
  compatibilityDate: '2025-07-15',
  app: {
    baseURL: runtime.app.baseURL,
    buildAssetsDir: '_nuxt/',
    head: { title: runtime.public.brand.name },
  },
  router: { options: { hashMode: true } },
  runtimeConfig: { public: runtime.public },
  ui: { fonts: false },
  icon: {
    provider: 'none',
    fallbackToApi: false,
    serverBundle: false,
    clientBundle: { scan: true, includeCustomCollections: true, sizeLimitKb: 1024 },
  },
  colorMode: { storageKey: 'color-mode', classSuffix: '' },
  eslint: { config: { standalone: false } },
  nitro: {
    preset: 'static',
    output: { dir: resolve(uiDir, '../.output') },
  },
  typescript: { strict: true, typeCheck: false },
  vite: { build: { sourcemap: false } },
})
