/** Texts of the supported-vehicles page and its dialog. */
export const ONBOARDING_VEHICLE_TEXTS = {
  add: 'Add',
  refresh: 'Refresh',
  notePrefix: '3D models and their pictures come from task ',
  noteCommand: 'vehicles:publish',
  noteSuffix: ' in shared/vehicles.',
  columns: { id: 'ID', make: 'Make', model: 'Model', models: '3D models', order: 'Order' },
  none: 'None',
  editTitle: 'Edit Vehicle',
  addTitle: 'Add Vehicle',
  fields: {
    id: 'Vehicle ID',
    idPlaceholder: 'e.g. toyota-n90-hilux',
    make: 'Make',
    model: 'Model',
    order: 'Order',
    orderHelp: 'The order in which the vehicles will be displayed.',
  },
  idFormat: 'Use lower-case letters and digits joined by "-".',
  required: 'Required',
  cancel: 'Cancel',
  submit: 'Submit',
} as const
