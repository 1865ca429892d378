/*
 * Turns the status of a dealer's open request into the customer's next step, with the label,
 * colour and icon of the button that offers it.
 */
import type { TuningRequest } from '../../../../packages/shared/src/records/tuning-requests'
import { CUSTOMER_REQUEST_TEXTS } from '../../messages/customer-requests'

export type RequestAction = 'create' | 'update' | 'quote' | 'none'

export interface RequestButton {
  action: RequestAction
  label: string
  color?: 'primary' | 'info'
  /** The lightning icon at the button's end. */
  bolt: boolean
  disabled: boolean
}

const T = CUSTOMER_REQUEST_TEXTS.card

/** The dealer card's button for the dealer's open request, if any. */
export function requestButtonOf(request: Pick<TuningRequest, 'status'> | undefined): RequestButton {
  // A missing request and an empty status are treated alike.
  if (!request?.status) return { action: 'create', label: T.make, color: 'primary', bolt: true, disabled: false }
  switch (request.status) {
    case 'pending':
      return { action: 'update', label: T.update, color: 'info', bolt: true, disabled: false }
    case 'quoted':
      return { action: 'quote', label: T.viewQuote, bolt: true, disabled: false }
    // Takes 'accepted' and whatever other status arrives: the customer has nothing to do, so the
    // button is disabled.
    default:
      return { action: 'none', label: T.inProgress, bolt: false, disabled: true }
  }
}
