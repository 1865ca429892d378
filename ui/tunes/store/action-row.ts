/** What decides the store card's action row. */
export interface ActionRowInput {
  /** Cents; null: no price set; undefined: the file has none at all. */
  price: number | null | undefined
  purchased: boolean
  pending: boolean
  expiring: boolean
  selected: boolean
  zeroPriceException: boolean
  deviceId?: string
  hasPurchaseForm: boolean
  isAdmin: boolean
}

/** The one form the row shows, with the state of its controls. */
export type ActionRow
  = | { form: 'select', selected: boolean, disabled: boolean, purchaseForm: boolean, trash: boolean, trashDisabled: boolean }
    | { form: 'pending', cancelling: boolean }
    | { form: 'purchase', price: number | null | undefined, disabled: boolean }

/** The first form whose condition holds: select (free with the exception, or bought), pending, purchase. */
export function actionRow(input: ActionRowInput): ActionRow {
  const noDevice = !input.deviceId
  if ((input.price === 0 && input.zeroPriceException) || input.purchased) {
    return {
      form: 'select',
      selected: input.selected,
      disabled: noDevice,
      purchaseForm: input.purchased && input.hasPurchaseForm,
      trash: input.purchased && input.isAdmin,
      trashDisabled: noDevice,
    }
  }
  if (input.pending) return { form: 'pending', cancelling: input.expiring }
  return { form: 'purchase', price: input.price, disabled: input.price === undefined }
}
