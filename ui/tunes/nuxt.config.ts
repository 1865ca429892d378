import { fileURLToPath } from 'node:url'

// Tune files: the map viewer and editor, the library, the store and tuning requests.
export default defineNuxtConfig({
  components: [
    { path: fileURLToPath(new URL('./viewer/components', import.meta.url)), prefix: 'TuneViewer' },
    { path: fileURLToPath(new URL('./dealer/components', import.meta.url)), pathPrefix: false },
    { path: fileURLToPath(new URL('./store/components', import.meta.url)), pathPrefix: false },
    { path: fileURLToPath(new URL('./requests/components', import.meta.url)), prefix: 'TuningRequests' },
    { path: fileURLToPath(new URL('./requests/customer', import.meta.url)), pathPrefix: false, extensions: ['vue'] },
  ],
  // Icons named outside the icon scan's reach: the viewer's components and the board's column table.
  icon: { clientBundle: { icons: ['lucide:settings', 'heroicons:chevron-right', 'heroicons:chevron-down', 'heroicons:clock', 'heroicons:wrench'] } },
})
