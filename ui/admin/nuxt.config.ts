// Administration: firmware catalogue, supported vehicles, and the other administrator screens.
export default defineNuxtConfig({
  // Icons named in render functions of the tables (the icon scan reads templates).
  icon: {
    clientBundle: {
      icons: ['heroicons:x-mark', 'heroicons:x-circle', 'heroicons:check-circle', 'heroicons:exclamation-triangle', 'heroicons:pencil-square', 'lucide:arrow-up', 'lucide:arrow-down', 'heroicons:trash', 'heroicons:check', 'heroicons:play'],
    },
  },
})
