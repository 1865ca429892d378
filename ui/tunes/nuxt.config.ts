// Tune files: the map viewer and editor, the library, the store and tuning requests.
export default defineNuxtConfig({})
