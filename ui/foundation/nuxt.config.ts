import { applyRouteManifest } from './routes/apply-route-manifest'

export default defineNuxtConfig({
  hooks: {
    'pages:extend'(pages) {
      applyRouteManifest(pages)
    },
  },
})
