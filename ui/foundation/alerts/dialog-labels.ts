/** Fixed labels of the confirmation and prompt dialogs. */
export const DIALOG_LABELS = {
  confirm: 'Confirm',
  cancel: 'Cancel',
  confirmDelete: 'Confirm Delete',
  information: 'Information',
} as const
