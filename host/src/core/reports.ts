// Host reports: turned into records, printed, held back until the page listens, then pushed live.
import type { MainProcessReport, ReportLevel, ReportValue } from '../../../packages/shared/src/host-bridge'
import type { ReportContext, ReportErrorOptions } from './host-context'

/** Reports held back before the page listens; older ones are dropped first. */
export const REPORT_BACKLOG_LIMIT = 200

function contextText(value: unknown): string {
  if (typeof value === 'string') return value
  if (value instanceof Error) return `${value.name}: ${value.message}`
  if (value instanceof Date) return value.toISOString()
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value)
  return JSON.stringify(value) ?? String(value)
}

/** Texts, finite numbers, flags and null stay as they are; anything else becomes its text. */
function contextValue(value: unknown): ReportValue {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value
  if (typeof value === 'number' && Number.isFinite(value)) return value
  return contextText(value)
}

export function reportContext(context: ReportContext = {}): Record<string, ReportValue> {
  const flat: Record<string, ReportValue> = {}
  for (const [key, value] of Object.entries(context)) {
    if (value !== undefined) flat[key] = contextValue(value)
  }
  return flat
}

export function makeReport(message: string, level: ReportLevel, context?: ReportContext, error?: unknown): MainProcessReport {
  const report: MainProcessReport = { message, level, context: reportContext(context) }
  if (error instanceof Error) {
    report.detail = `${error.name}: ${error.message}`
    if (error.stack) report.stack = error.stack
  }
  else if (error !== undefined) {
    report.detail = contextText(error)
  }
  return report
}

export function errorReport(message: string, options: ReportErrorOptions = {}): MainProcessReport {
  return makeReport(message, options.level ?? 'error', options.context, options.error)
}

export interface ReportSinkOptions {
  /** Sends a report on `main:error`. */
  push(report: MainProcessReport): void
  /** Where every report also goes (the console). */
  log(report: MainProcessReport): void
  backlogLimit?: number
}

export interface ReportSink {
  report(report: MainProcessReport): void
  /** The page listens now: answers the held reports in order and sends new ones live. */
  sinkReady(): MainProcessReport[]
  /** A new document starts: hold reports again until it listens. */
  pageStarted(): void
}

export function createReportSink(options: ReportSinkOptions): ReportSink {
  const limit = options.backlogLimit ?? REPORT_BACKLOG_LIMIT
  let backlog: MainProcessReport[] = []
  let live = false
  return {
    report(report) {
      options.log(report)
      if (live) {
        options.push(report)
        return
      }
      backlog.push(report)
      if (backlog.length > limit) backlog.splice(0, backlog.length - limit)
    },
    sinkReady() {
      live = true
      const held = backlog
      backlog = []
      return held
    },
    pageStarted() {
      live = false
    },
  }
}

/** One line per report, and a warning repeated by every poll only once in a row; only an error adds its stack trace. */
export function consoleReportLog(out: Pick<Console, 'error' | 'warn' | 'info'> = console): (report: MainProcessReport) => void {
  let lastWarning: string | undefined
  return (report) => {
    const line = `[host] ${report.level}: ${report.message}`
    const context = Object.keys(report.context).length > 0 ? JSON.stringify(report.context) : ''
    if (report.level === 'error') {
      lastWarning = undefined
      out.error(line, ...[context, report.stack ?? report.detail ?? ''].filter(Boolean))
      return
    }
    const detail = report.detail && !report.detail.endsWith(report.message) ? `(${report.detail})` : ''
    const oneLine = [line, detail, context].filter(Boolean).join(' ')
    if (report.level === 'warn') {
      if (oneLine !== lastWarning) out.warn(oneLine)
      lastWarning = oneLine
      return
    }
    lastWarning = undefined
    out.info(oneLine)
  }
}
