/**
 * Ties each severity to its color and icon; `satisfies` makes a severity without an entry a type
 * error.
 */
export type Severity = 'error' | 'warn' | 'info' | 'success'

export const SEVERITIES = {
  error: { color: 'error', icon: 'i-heroicons-exclamation-circle' },
  warn: { color: 'warning', icon: 'i-heroicons-exclamation-triangle' },
  info: { color: 'info', icon: 'i-heroicons-information-circle' },
  success: { color: 'success', icon: 'i-heroicons-check' },
} as const satisfies Record<Severity, { color: string, icon: string }>
