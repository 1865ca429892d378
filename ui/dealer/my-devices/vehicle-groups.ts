import type { UserVehicle } from '../../../packages/shared/src/records/dealers'
import { MY_DEVICES_TEXTS as T } from '../messages/my-devices'

export type VehicleRow = Pick<UserVehicle, 'id' | 'vin' | 'make' | 'model' | 'lastFlashed'> & Partial<UserVehicle>

export interface ModelGroup {
  /** "<make> <model>" texts of the group's records, joined with ", "; "Unknown" when none. */
  label: string
  /** The group's VINs, in locale order. */
  vins: string[]
}

/** The VIN a record is listed under. */
export const vinOf = (record: Pick<UserVehicle, 'vin'>): string => (record.vin ? record.vin : T.unknownVin)

/** Records by VIN, in first-seen order. */
export function vinGroups<R extends Pick<UserVehicle, 'vin'>>(records: readonly R[]): Map<string, R[]> {
  const groups = new Map<string, R[]>()
  for (const record of records) {
    const vin = vinOf(record)
    const group = groups.get(vin)
    if (group) group.push(record)
    else groups.set(vin, [record])
  }
  return groups
}

/** The model key of a VIN's records. */
export function modelKey(records: readonly Pick<UserVehicle, 'make' | 'model'>[]): string {
  const names: string[] = []
  for (const record of records) {
    const name = `${record.make ?? ''} ${record.model ?? ''}`.trim()
    if (name !== '' && !names.includes(name)) names.push(name)
  }
  return names.length > 0 ? names.join(', ') : T.unknownModel
}

/** The tree: model groups by label, each with its VINs, both in locale order. */
export function modelGroups(records: readonly VehicleRow[]): ModelGroup[] {
  const byModel = new Map<string, string[]>()
  for (const [vin, group] of vinGroups(records)) {
    const key = modelKey(group)
    const vins = byModel.get(key)
    if (vins) vins.push(vin)
    else byModel.set(key, [vin])
  }
  return [...byModel].map(([label, vins]) => ({ label, vins: vins.sort((a, b) => a.localeCompare(b)) }))
    .sort((a, b) => a.label.localeCompare(b.label))
}

/** The VIN to select once the tree changed: the current one while it is there, else the first; an empty tree keeps it. */
export function nextSelection(current: string | undefined, groups: readonly ModelGroup[]): string | undefined {
  if (groups.length === 0) return current
  if (current !== undefined && groups.some(group => group.vins.includes(current))) return current
  return groups.find(group => group.vins.length > 0)?.vins[0]
}

const flashTime = (record: Pick<UserVehicle, 'lastFlashed'>): number => {
  const time = record.lastFlashed ? Date.parse(record.lastFlashed) : Number.NaN
  return Number.isNaN(time) ? Number.NEGATIVE_INFINITY : time
}

/** Newest flash first; records without a flash date last. */
export const byLastFlashed = <R extends Pick<UserVehicle, 'lastFlashed'>>(records: readonly R[]): R[] =>
  [...records].sort((a, b) => flashTime(b) - flashTime(a))
