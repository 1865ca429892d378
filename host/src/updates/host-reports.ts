// Update reports: the host's report records, with a value left unset shown as null.
import type { MainProcessReport } from '../../../packages/shared/src/host-bridge'
import type { ReportErrorOptions } from '../core/host-context'
import { makeReport } from '../core/reports'

export type ReportValue = string | number | boolean | null | undefined

export type ReportValues = Record<string, ReportValue>

/**
 * Object.entries keeps a key whose value is undefined, so { latest: undefined } becomes { latest:
 * null } and the key stays in the report. As ?? replaces only null and undefined, 0, false and an
 * empty string pass unchanged.
 */
function withNulls(values: ReportValues): Record<string, Exclude<ReportValue, undefined>> {
  return Object.fromEntries(Object.entries(values).map(([key, value]) => [key, value ?? null]))
}

export function infoReport(message: string, context: ReportValues = {}): MainProcessReport {
  return makeReport(message, 'info', withNulls(context))
}

export function errorReport(message: string, options: Omit<ReportErrorOptions, 'context'> & { context?: ReportValues } = {}): MainProcessReport {
  // The error goes in as its own argument, outside the context values.
  return makeReport(message, options.level ?? 'error', withNulls(options.context ?? {}), options.error)
}
