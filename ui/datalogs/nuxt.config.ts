// Data logs: formats, units, live logging and the viewers.
export default defineNuxtConfig({})
