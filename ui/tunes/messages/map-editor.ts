/** Texts of the map editor screen. */
export const MAP_EDITOR_TEXTS = {
  uncategorized: 'Uncategorized',
} as const
