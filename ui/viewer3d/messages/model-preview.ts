/** Texts of the administrators' vehicle model preview. */
export const MODEL_PREVIEW_TEXTS = {
  title: 'Model preview',
  subtitle: 'Draws the supported vehicles\' 3D models with either renderer',
  renderer: 'Renderer',
  model: 'Model',
  noModels: 'No supported vehicle has a 3D model yet.',
  listFailed: 'Unable to load the supported vehicles',
  resetView: 'Reset view',
  loading: 'Loading the model…',
  loadFailed: 'The model could not be shown',
  stats: {
    triangles: 'Triangles',
    size: 'Size',
    loadTime: 'Load time',
  },
  // The browser test picks models by this exact text, so a change of format breaks it: 'Demo',
  // 'Roadster' and 'Roadster' give 'Demo Roadster · Roadster'.
  modelName: (make: string, model: string, label: string): string => `${make} ${model} · ${label}`,
} as const
