import { buildSettings } from '../../packages/shared/src/build-settings'

// Vehicle connection and ECU operations.
export default defineNuxtConfig({
  vite: {
    define: { __ZENTROVA_BENCH_ACCOUNTS__: JSON.stringify(buildSettings(process.env).benchAccounts) },
  },
})
