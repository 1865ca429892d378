import { dracoFiles } from './draco-files'

export default defineNuxtConfig({
  vite: {
    // Module workers with their own chunks (the mesh worker loads three).
    worker: { format: 'es' },
    plugins: [dracoFiles('_nuxt/')],
  },
  // The kit's own icons of the model picker (the icon scan reads templates only).
  icon: { clientBundle: { icons: ['lucide:chevron-down', 'lucide:loader-circle', 'lucide:check'] } },
})
