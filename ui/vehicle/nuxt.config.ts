// Vehicle connection and ECU operations.
export default defineNuxtConfig({})
