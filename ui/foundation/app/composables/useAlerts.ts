import { createAlerts, type Alerts } from '../../alerts/create-alerts'
import { formatApiError } from '../../api/format-api-error'
import { logger } from '../../logging/logger'

export type { AlertInput } from '../../alerts/alert-input'
export type { Alerts } from '../../alerts/create-alerts'

/** Toast alerts by severity; call during set-up. */
export function useAlerts(): Alerts {
  return createAlerts({ toast: useToast(), logError: logger.error, formatError: formatApiError })
}
