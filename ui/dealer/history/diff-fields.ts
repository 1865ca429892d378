/** Fields compared between consecutive snapshots, in order, with their labels. */
export const DIFF_FIELDS = [
  ['engineId', 'Engine ID'],
  ['vehicleId', 'Vehicle ID'],
  ['hardwareId', 'Hardware ID'],
  ['bootrom', 'Bootrom'],
  ['dealerId', 'Dealer'],
  ['calibrationVerificationNumber', 'CVN'],
] as const

const fieldOf = (record: object, key: string): { present: boolean, value: unknown } =>
  Object.hasOwn(record, key) ? { present: true, value: (record as Record<string, unknown>)[key] } : { present: false, value: undefined }

/** The labels of the fields that differ, joined with ", "; null and absent differ too. Empty without a previous. */
export function changedFields(previous: object | undefined, current: object): string {
  if (!previous) return ''
  return DIFF_FIELDS.filter(([key]) => {
    const before = fieldOf(previous, key)
    const after = fieldOf(current, key)
    return before.present !== after.present || before.value !== after.value
  }).map(([, label]) => label).join(', ')
}
