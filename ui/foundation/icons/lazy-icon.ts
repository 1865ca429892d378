// The icon component, fetched with the icon set the first time a screen shows an icon: screens
// without one (the telemetry consent) load none of it.
import { defineAsyncComponent } from 'vue'

export default defineAsyncComponent(() => import('@nuxt/icon/runtime/components/index.js'))
