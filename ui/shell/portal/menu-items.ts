// Menu entries as the interface kit's navigation items.
import type { NavigationMenuItem } from '@nuxt/ui'
import type { MenuEntry, MenuIconColor } from './menu-groups'

/** The icon's utility class for each colour role. */
export type IconClasses = Record<MenuIconColor, string>

export function navigationItem(entry: MenuEntry, iconClasses: IconClasses): NavigationMenuItem {
  const item: NavigationMenuItem = { label: entry.label }
  if (entry.type) item.type = entry.type
  if (entry.icon) item.icon = entry.icon
  if (entry.to) item.to = entry.to
  if (entry.iconColor) {
    const color = iconClasses[entry.iconColor]
    item.ui = { linkLeadingIcon: color, childLinkIcon: color }
  }
  if (entry.badge) item.badge = { label: entry.badge.label, color: entry.badge.color, variant: 'soft', class: 'tabular-nums' }
  if (entry.open !== undefined) item.open = entry.open
  if (entry.children) item.children = entry.children.map(child => navigationItem(child, iconClasses))
  return item
}
