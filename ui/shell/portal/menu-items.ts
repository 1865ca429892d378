// Menu entries as the interface kit's navigation items.
import type { NavigationMenuItem } from '@nuxt/ui'
import type { MenuEntry, MenuIconColor } from './menu-groups'

const ICON_CLASSES: Record<MenuIconColor, string> = {
  'primary': 'text-primary',
  'info': 'text-info',
  'warning': 'text-warning',
  'error': 'text-error',
  'success': 'text-success',
  'data-logs': 'text-data-logs',
  'vehicles': 'text-vehicles',
  'tunes': 'text-tunes',
  'toned': 'text-toned',
}

export function navigationItem(entry: MenuEntry): NavigationMenuItem {
  const item: NavigationMenuItem = { label: entry.label }
  if (entry.type) item.type = entry.type
  if (entry.icon) item.icon = entry.icon
  if (entry.to) item.to = entry.to
  if (entry.iconColor) {
    const color = ICON_CLASSES[entry.iconColor]
    item.ui = { linkLeadingIcon: color, childLinkIcon: color }
  }
  if (entry.badge) item.badge = { label: entry.badge.label, color: entry.badge.color, variant: 'soft', class: 'tabular-nums' }
  if (entry.open !== undefined) item.open = entry.open
  if (entry.children) item.children = entry.children.map(navigationItem)
  return item
}
