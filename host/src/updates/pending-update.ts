/*
 * Defines the record that carries an install across a restart and turns it into report values. The
 * store returns unknown, so a value goes through parsePendingUpdate before pendingUpdateSummary
 * can work out the times from it.
 */
import { isRecord } from '../core/is-record'
import type { ReportValues } from './host-reports'
import { HOUR_MS } from './update-constants'

export type InstallWay = 'prompt' | 'badge' | 'quit'

/** Kept in the settings store under `pendingUpdate` while an install is under way. */
export interface PendingUpdate {
  from: string
  to: string
  via: InstallWay
  at: number
  released: string | null
}

export interface PendingUpdateStore {
  get(key: 'pendingUpdate'): unknown
  set(key: 'pendingUpdate', value: PendingUpdate): void
  delete(key: 'pendingUpdate'): void
}

/**
 * Must list the same values as InstallWay, since the cast in parsePendingUpdate relies on this
 * check. The string[] type lets includes take a string not yet checked.
 */
const WAYS: readonly string[] = ['prompt', 'badge', 'quit']

/** The stored record, or undefined when it is missing or not a record of this shape. */
export function parsePendingUpdate(value: unknown): PendingUpdate | undefined {
  if (!isRecord(value)) return undefined
  const { from, to, via, at, released } = value
  if (typeof from !== 'string' || typeof to !== 'string' || typeof via !== 'string' || !WAYS.includes(via)) return undefined
  if (typeof at !== 'number' || !Number.isFinite(at)) return undefined
  if (released !== null && released !== undefined && typeof released !== 'string') return undefined
  return { from, to, via: via as InstallWay, at, released: released ?? null }
}

export function pendingUpdateSummary(record: PendingUpdate, now: number): ReportValues {
  // NaN stands for both a missing and an unreadable date, and either gives null hours. Hours are
  // rounded to the nearest whole, so a release 20 minutes ago gives 0.
  const releasedAt = record.released === null ? Number.NaN : Date.parse(record.released)
  return {
    from: record.from,
    to: record.to,
    via: record.via,
    since_ms: now - record.at,
    released: record.released,
    since_release_h: Number.isNaN(releasedAt) ? null : Math.round((now - releasedAt) / HOUR_MS),
  }
}
