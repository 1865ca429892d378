import { fileURLToPath } from 'node:url'
import { buildSettings } from '../../packages/shared/src/build-settings'

const here = (path: string): string => fileURLToPath(new URL(path, import.meta.url))

// Vehicle connection and ECU operations.
export default defineNuxtConfig({
  // The layer's own components folder, and feature folders whose components register as `VehicleConnect<Name>`.
  components: [
    here('./app/components'),
    { path: here('./flash'), prefix: 'VehicleConnect', extensions: ['vue'] },
    { path: here('./operations'), prefix: 'VehicleConnect', extensions: ['vue'] },
  ],
  vite: {
    define: { __ZENTROVA_BENCH_ACCOUNTS__: JSON.stringify(buildSettings(process.env).benchAccounts) },
  },
})
