// Administration: firmware catalogue, supported vehicles, and the other administrator screens.
export default defineNuxtConfig({})
