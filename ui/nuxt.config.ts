import { existsSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Nuxt } from 'nuxt/schema'
import { delimiter, dirname, join, resolve } from 'node:path'
import { buildSettings } from '../packages/shared/src/build-settings'
import { runtimeConfigFor } from './foundation/config/runtime-config'
import { brandPick } from '../packages/shared/src/brand/brand-table'
import { editionThemesOf } from './foundation/theme/edition-themes-of'
import { pageModuleReport, type PageModuleReport } from './build/page-module-report'
import { dropPrefetchHints } from './build/drop-prefetch-hints'

const uiDir = fileURLToPath(new URL('.', import.meta.url))

// Subsystem layers in their fixed order; a layer joins once its folder exists.
const LAYER_ORDER = ['foundation', 'shell', 'vehicle', 'tunes', 'datalogs', 'dealer', 'admin', 'viewer3d']
const layers = LAYER_ORDER.map(name => resolve(uiDir, name)).filter(dir => existsSync(resolve(dir, 'nuxt.config.ts')))

// Test builds only: extra layers from outside `ui/` (fixtures), built into their own folders
// (`.nuxt` beside the output folder). Unset, the product build is unchanged.
const testLayers = (process.env.ZENTROVA_TEST_LAYERS ?? '').split(delimiter).filter(Boolean).map(dir => resolve(dir))
const outputDir = process.env.ZENTROVA_OUTPUT_DIR ? resolve(process.env.ZENTROVA_OUTPUT_DIR) : undefined

// What each client chunk holds, written beside the generated page (`page-modules.json`) for the size checks.
const moduleReport: PageModuleReport = { chunks: [] }

const settings = buildSettings(process.env)
const runtime = runtimeConfigFor(settings)
// `nuxt dev` runs against the local backend unless a mode is set.
const devRuntime = runtimeConfigFor(buildSettings({ ZENTROVA_BACKEND_MODE: 'development', ...process.env }))

/** The global icon component loads on first use, not with every button that could show one. */
function lazyIconComponent(_options: unknown, nuxt: Nuxt): void {
  // Registered once every module is in, after the icon module's own hook: its component is in the list.
  nuxt.hook('modules:done', () => {
    nuxt.hook('components:extend', (components) => {
      const icon = components.find(component => component.pascalName === 'Icon' && component.filePath.includes('@nuxt/icon'))
      if (icon) icon.filePath = resolve(uiDir, 'foundation/icons/lazy-icon.ts')
    })
  })
}

export default defineNuxtConfig({
  extends: [...layers, ...testLayers],
  ...(outputDir ? { buildDir: resolve(dirname(outputDir), '.nuxt') } : {}),
  modules: ['@nuxt/ui', '@pinia/nuxt', '@vueuse/nuxt', lazyIconComponent],
  $development: { runtimeConfig: { public: { backend: devRuntime.public.backend, identityEmulatorUrl: devRuntime.public.identityEmulatorUrl } } },
  ssr: false,
  devtools: { enabled: false },
  app: {
    baseURL: runtime.app.baseURL,
    buildAssetsDir: '_nuxt/',
    head: { title: runtime.public.brand.name },
  },
  css: ['~/assets/css/main.css'],
  router: { options: { hashMode: true } },
  colorMode: { storageKey: 'color-mode', classSuffix: '' },
  ui: { fonts: false },
  runtimeConfig: { public: { ...runtime.public } },
  // The telemetry SDK's user-agent parser, in a form sized for the one browser the page runs in.
  alias: { 'ua-parser-js': resolve(uiDir, 'foundation/logging/user-agent-parser.ts') },
  compatibilityDate: '2025-07-15',
  nitro: {
    output: { dir: outputDir ?? resolve(uiDir, '../.output') },
  },
  vite: {
    build: { sourcemap: false },
    // The built edition and its themes' labels and first style text, fixed at build time for the page
    // bundle (the other editions and the theme table stay out of the entry).
    define: {
      __ZENTROVA_BRAND_PICK__: JSON.stringify(JSON.stringify(brandPick(settings))),
      __ZENTROVA_EDITION_THEMES__: JSON.stringify(JSON.stringify(editionThemesOf(brandPick(settings).brand.themes))),
    },
  },
  typescript: {
    strict: true,
    typeCheck: false,
    // Layer code outside the app folders (plain modules, tests) is checked with the app.
    tsConfig: {
      include: LAYER_ORDER.map(name => `../${name}/**/*`),
      exclude: LAYER_ORDER.map(name => `../${name}/nuxt.config.ts`),
    },
  },
  telemetry: false,
  hooks: {
    'vite:extendConfig'(config, { isClient }) {
      if (isClient) config.plugins?.push(pageModuleReport(resolve(uiDir, '..'), moduleReport))
    },
    'build:manifest': dropPrefetchHints,
    'nitro:build:public-assets'(nitro) {
      writeFileSync(join(nitro.options.output.dir, 'page-modules.json'), `${JSON.stringify(moduleReport)}\n`)
    },
  },
  icon: {
    // Inline SVG: the icon set loads with the first icon a screen shows, not at start-up.
    mode: 'svg',
    provider: 'none',
    fallbackToApi: false,
    serverBundle: false,
    clientBundle: { scan: true, includeCustomCollections: true, sizeLimitKb: 1024 },
  },
})
