import type { ButtonProps } from '@nuxt/ui'

export interface AlertAction {
  label: string
  color?: ButtonProps['color']
  onClick?: (event?: MouseEvent) => void
}

/** What the alert functions take: a title, or a record with the toast's fields. */
export type AlertInput = string | {
  title: string
  description?: string
  /** Milliseconds until the toast closes itself; default 30,000; 0 stays open. */
  timeout?: number
  /** Options of the toast's close button; absent means the kit's default. */
  closeButton?: Partial<ButtonProps>
  click?: () => void
  actions?: readonly AlertAction[]
}

export type AlertRecord = Exclude<AlertInput, string>

export const DEFAULT_ALERT_TIMEOUT = 30_000

export function alertRecord(input: AlertInput): AlertRecord {
  return typeof input === 'string' ? { title: input } : input
}
