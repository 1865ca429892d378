import type { Toast } from '@nuxt/ui/composables'
import { MESSAGES } from '../messages'
import type { LogContext } from '../logging/stringify-context'
import { alertRecord, DEFAULT_ALERT_TIMEOUT, type AlertInput, type AlertRecord } from './alert-input'
import { SEVERITIES, type Severity } from './severities'

type ToastOptions = Partial<Toast>

export interface ToastService {
  add(toast: ToastOptions): Toast
  update(id: string | number, toast: Omit<ToastOptions, 'id'>): void
  remove(id: string | number): void
  clear(): void
}

export interface AlertDeps {
  toast: ToastService
  logError: (value: unknown, context?: LogContext) => void
  formatError: (failure: unknown) => Promise<string>
}

/** Raises a toast now for no detail or a text detail; after formatting for a failure. */
export type RaiseAlert = {
  (input: AlertInput, detail?: string): Toast
  (input: AlertInput, detail: unknown): Toast | Promise<Toast>
}

export interface Alerts {
  error: RaiseAlert
  warn: RaiseAlert
  info: RaiseAlert
  success: RaiseAlert
  displayError(title: AlertInput, err: unknown): Promise<Toast>
  boundError(title: AlertInput): (err: unknown) => Toast | Promise<Toast>
  warnRequiresLogin(): Toast
  update(id: string | number, options: Omit<ToastOptions, 'id'>): void
  remove(id: string | number): void
  clear(): void
}

/** Toast alerts of four severities; an error with a failure detail is logged once. */
export function createAlerts({ toast, logError, formatError }: AlertDeps): Alerts {
  const show = (severity: Severity, record: AlertRecord, description?: string): Toast => toast.add({
    ...SEVERITIES[severity],
    title: record.title,
    description,
    duration: record.timeout ?? DEFAULT_ALERT_TIMEOUT,
    onClick: record.click ? () => record.click?.() : undefined,
    actions: record.actions?.map(action => ({ ...action })),
    ...(record.closeButton === undefined ? {} : { close: record.closeButton }),
    ui: { description: 'break-words [overflow-wrap:anywhere]' },
  })

  const raise = (severity: Severity) => ((input: AlertInput, detail?: unknown): Toast | Promise<Toast> => {
    const record = alertRecord(input)
    if (detail === undefined) return show(severity, record, record.description)
    if (typeof detail === 'string') return show(severity, record, detail)
    if (severity === 'error') logError(detail, { title: record.title })
    return formatError(detail)
      .catch(() => '')
      .then(text => show(severity, record, text))
  }) as RaiseAlert

  const error = raise('error')
  return {
    error,
    warn: raise('warn'),
    info: raise('info'),
    success: raise('success'),
    displayError: async (title, err) => error(title, err),
    boundError: title => err => error(title, err),
    warnRequiresLogin: () => raise('warn')(MESSAGES.account.unauthenticated),
    update: (id, options) => toast.update(id, options),
    remove: id => toast.remove(id),
    clear: () => toast.clear(),
  }
}
