// Dealer portal: devices and vehicles of customers, analytics, notifications.
export default defineNuxtConfig({
  // Icons named in plain modules, which the bundle scan does not read.
  icon: {
    clientBundle: {
      icons: ['heroicons:document-check', 'heroicons:inbox-arrow-down', 'heroicons:check-circle', 'heroicons:currency-dollar', 'heroicons:share', 'heroicons:bell'],
    },
  },
})
