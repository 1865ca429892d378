/** Texts of the tune-file patches page and its dialogs. */
export const TUNE_FILE_PATCH_TEXTS = {
  newPatch: 'New Patch',
  editPatch: 'Edit Patch',
  applyLocal: 'Apply Local Patches',
  columns: { name: 'Name', calibrationIds: 'Calibration IDs', edit: 'Edit' },
  edit: 'Edit',
  delete: 'Delete',
  fields: { name: 'Name', description: 'Description', calibrationIds: 'Calibration IDs', patchXml: 'Patch Code' },
  errors: {
    name: 'Name is required',
    description: 'Description is required',
    patchXml: 'Patch Code is required',
    calibrationIds: 'Calibration IDs is required',
  },
  cancel: 'Cancel',
  save: 'Save',
  test: {
    placeholder: 'Select some patches',
    searchPlaceholder: 'Search a patch...',
    download: 'Download Patched Files',
    readFailedLog: 'Reading calibration id failed',
    patchedPrefix: 'TEST-PATCHED-',
    applyFailed: (name: string) => `Unable to patch ${name}`,
  },
} as const
