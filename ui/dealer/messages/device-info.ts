/** Texts of the device-info panels. */
export const DEVICE_INFO_TEXTS = {
  copy: 'Copy',
} as const
