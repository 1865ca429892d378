import { fileURLToPath } from 'node:url'

// Tune files: the map viewer and editor, the library, the store and tuning requests.
export default defineNuxtConfig({
  components: [
    { path: fileURLToPath(new URL('./viewer/components', import.meta.url)), prefix: 'TuneViewer' },
  ],
  // Icons named in the viewer's components, outside the icon scan's folders.
  icon: { clientBundle: { icons: ['lucide:settings', 'heroicons:chevron-right', 'heroicons:chevron-down'] } },
})
