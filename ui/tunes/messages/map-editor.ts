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
  noMaps: 'This file holds no maps the editor can show',
  mapsChanged: 'The file\'s maps no longer match the edited maps, so they were not saved. Your edits are still here.',
  discardEdits: {
    title: 'Discard unsaved edits?',
    message: 'The maps hold edits that have not been saved. Press Save first to keep them in an edited copy.',
  },
} as const
