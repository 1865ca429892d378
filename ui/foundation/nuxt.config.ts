import { fileURLToPath } from 'node:url'
import { buildSettings } from '../../packages/shared/src/build-settings'
import { applyRouteManifest } from './routes/apply-route-manifest'

// Pages of layers outside `ui/` (test fixtures) are not application routes.
const uiDir = fileURLToPath(new URL('..', import.meta.url))

export default defineNuxtConfig({
  vite: {
    // The domain of the backend's problem-type tag URIs is a build setting.
    define: { __ZENTROVA_PROBLEM_DOMAIN__: JSON.stringify(buildSettings(process.env).problemDomain) },
  },
  hooks: {
    'pages:extend'(pages) {
      applyRouteManifest(pages, uiDir)
    },
    // Start-up order: the identity plugin runs ahead of the kit's colours (then ours by file prefix).
    'app:resolve'(app) {
      const colors = app.plugins.findIndex(plugin => /@nuxt[\\/]ui[\\/].*plugins[\\/]colors/.test(plugin.src))
      const identity = app.plugins.findIndex(plugin => /plugins[\\/]00\.identity\./.test(plugin.src))
      if (colors < 0 || identity < 0 || colors > identity) return
      const [plugin] = app.plugins.splice(colors, 1)
      if (plugin) app.plugins.splice(identity, 0, plugin)
    },
  },
  // Icons named only in plain modules (the icon scan reads components, not .ts files).
  icon: {
    clientBundle: {
      icons: ['heroicons:exclamation-circle', 'heroicons:exclamation-triangle', 'heroicons:information-circle', 'heroicons:check'],
    },
  },
})
