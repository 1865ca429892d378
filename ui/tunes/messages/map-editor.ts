/** Texts of the map editor screen. */
export const MAP_EDITOR_TEXTS = {
  uncategorized: 'Uncategorized',
  title: 'Map Editor',
  subtitle: 'Upload and inspect tune file maps',
  reload: 'Reload',
  save: 'Save',
  maps: 'Maps',
  searchMaps: 'Search maps...',
  selectMap: 'Select a map',
  selectMapFromList: 'Select a map from the list',
  graph: 'Graph',
  constantValue: 'Constant Value:',
  unknownAxis: 'Unknown',
} as const
