import { ACTIVITY_ICONS } from './dashboard/recent-activity'
import { LINK_ICONS } from './info/about-details'
import { allMenuIcons } from './portal/menu-groups'

// `i-heroicons-home` → `heroicons:home`, the bundle's form.
const bundled = (name: string): string => name.replace(/^i-([a-z0-9]+)-/, '$1:')

// Icons the kit's pager draws by default (the scan sees only the names our templates write).
const PAGER_ICONS = ['i-lucide-chevrons-left', 'i-lucide-chevron-left', 'i-lucide-chevron-right', 'i-lucide-chevrons-right', 'i-lucide-ellipsis']

export default defineNuxtConfig({
  // Icons named only in plain modules, and the sidebar's collapse button (the icon scan reads templates only).
  icon: {
    clientBundle: {
      icons: [...allMenuIcons(), ...ACTIVITY_ICONS, ...LINK_ICONS, 'i-lucide-panel-left-close', 'i-lucide-panel-left-open', ...PAGER_ICONS].map(bundled),
    },
  },
})
