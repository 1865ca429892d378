import type { FirmwareSupport } from '../../../packages/shared/src/records/admin'
import type { PidDescriptor } from '../../../packages/shared/src/records/pid-descriptor'

/** A template with the calibration ids of its firmware links, in link order. */
export interface PidTemplateRow extends PidDescriptor {
  calibrationIds: string[]
}

/** Joins each template's firmware links with the matrix; a link missing from the matrix is left out. */
export function pidTemplateRows(templates: readonly PidDescriptor[], matrix: readonly FirmwareSupport[]): PidTemplateRow[] {
  const byId = new Map(matrix.map(f => [f.id, f]))
  return templates.map(t => ({
    ...t,
    calibrationIds: (t.firmwareSupportIds ?? []).flatMap((id) => {
      const calibrationId = byId.get(id)?.calibrationId
      return calibrationId ? [calibrationId] : []
    }),
  }))
}

/** Templates with neither a profile nor a firmware link: a profile template matches every firmware of its profile. */
export const unlinkedTemplates = <T extends PidDescriptor>(rows: readonly T[]): T[] =>
  rows.filter(t => !t.profile && (t.firmwareSupportIds ?? []).length === 0)

export interface PidTemplateFilters {
  profile: string[]
  serviceMode: string[]
  request: string[]
  calibrationId: string[]
}

export const emptyPidTemplateFilters = (): PidTemplateFilters => ({ profile: [], serviceMode: [], request: [], calibrationId: [] })

const distinct = (values: readonly (string | undefined)[]): string[] =>
  [...new Set(values.filter((v): v is string => !!v))].sort()

/** The values each filter offers: the distinct non-empty ones of the rows, sorted as text. */
export const pidTemplateFilterOptions = (rows: readonly PidTemplateRow[]): PidTemplateFilters => ({
  profile: distinct(rows.map(r => r.profile)),
  serviceMode: distinct(rows.map(r => r.serviceMode)),
  request: distinct(rows.map(r => r.request)),
  calibrationId: distinct(rows.flatMap(r => r.calibrationIds)),
})

/** The rows every filter passes; an empty selection passes all. */
export function filterPidTemplateRows(rows: readonly PidTemplateRow[], f: PidTemplateFilters): PidTemplateRow[] {
  const passes = (selected: string[], value: string | undefined): boolean => selected.length === 0 || (value !== undefined && selected.includes(value))
  return rows.filter(r => passes(f.profile, r.profile) && passes(f.serviceMode, r.serviceMode) && passes(f.request, r.request)
    && (f.calibrationId.length === 0 || r.calibrationIds.some(id => f.calibrationId.includes(id))))
}

const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz'
/** The letter of a byte descriptor's index, A..Z then a..z; empty from 52 on. */
export const descriptorLetter = (index: number): string => LETTERS[index] ?? ''
