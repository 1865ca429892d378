// Data logs: formats, units, live logging and the viewers.
import { fileURLToPath } from 'node:url'

const channelLimitsView = fileURLToPath(new URL('./app/limits/channel-limits-view.vue', import.meta.url))

export default defineNuxtConfig({
  // Icons the kit's number fields draw by default (the scan sees only the names our templates write).
  hooks: {
    // The channel-limits view goes by the data-log viewer's component name.
    'components:extend': (components) => {
      components.push({
        pascalName: 'DataLogViewerDataLogInspector',
        kebabName: 'data-log-viewer-data-log-inspector',
        export: 'default',
        filePath: channelLimitsView,
        shortPath: 'datalogs/app/limits/channel-limits-view.vue',
        chunkName: 'components/data-log-viewer-data-log-inspector',
        prefetch: false,
        preload: false,
        global: false,
        mode: 'all',
        priority: 1,
      })
    },
  },
  icon: { clientBundle: { icons: ['lucide:plus', 'lucide:minus'] } },
})
