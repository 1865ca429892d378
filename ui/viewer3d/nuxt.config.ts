import { dracoFiles } from './draco-files'

export default defineNuxtConfig({
  vite: {
    // Module workers with their own chunks (the mesh worker loads three).
    worker: { format: 'es' },
    plugins: [dracoFiles('_nuxt/')],
  },
})
