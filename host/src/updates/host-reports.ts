import type { MainProcessReport } from '../../../packages/shared/src/host-bridge'

export type ReportValue = string | number | boolean | null | undefined

export type ReportValues = Record<string, ReportValue>

function toText(value: ReportValue): string {
  if (typeof value === 'string') return value
  if (value === undefined) return 'null'
  return JSON.stringify(value)
}

function toContext(values: ReportValues): Record<string, string> {
  return Object.fromEntries(Object.entries(values).map(([key, value]) => [key, toText(value)]))
}

export function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error)
}

export function infoReport(message: string, context: ReportValues = {}): MainProcessReport {
  return { message, level: 'info', context: toContext(context) }
}

export function errorReport(
  message: string,
  options: { error?: unknown, level?: 'warn' | 'error', context?: ReportValues } = {},
): MainProcessReport {
  const report: MainProcessReport = { message, level: options.level ?? 'error', context: toContext(options.context ?? {}) }
  if (options.error !== undefined) {
    report.detail = errorText(options.error)
    if (options.error instanceof Error && options.error.stack) report.stack = options.error.stack
  }
  return report
}
