// Data logs: formats, units, live logging and the viewers.
export default defineNuxtConfig({
  // Icons the kit's number fields draw by default (the scan sees only the names our templates write).
  icon: { clientBundle: { icons: ['lucide:plus', 'lucide:minus'] } },
})
