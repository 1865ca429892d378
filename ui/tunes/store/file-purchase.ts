import { ref, type Ref } from 'vue'
import type { AlertText } from '../../foundation/messages'
import type { PaymentOrder, PurchaseFormAnswerMap, PurchaseFormField, RawTuneFile } from '../../../packages/shared/src/records/tune-files'
import type { TuningRequest } from '../../../packages/shared/src/records/tuning-requests'

type AskedField = Pick<PurchaseFormField, 'id' | 'label' | 'mandatory'>

export interface FilePurchaseDeps {
  deviceId: () => string | undefined
  tuningRequest: () => TuningRequest | undefined
  sellerName: () => string | undefined
  purchaseFormFields: (rawTuneFileId: string) => Promise<AskedField[]>
  /** Opens the form dialog; resolves with the answers, or nothing when it was closed without them. */
  askAnswers: (props: { sellerName?: string, fields: AskedField[], initialAnswers: PurchaseFormAnswerMap }) => Promise<PurchaseFormAnswerMap | undefined>
  createTuneFileOrder: (body: { rawTuneFileId: string, vehicleId: string, purchaseForm: PurchaseFormAnswerMap }) => Promise<PaymentOrder>
  createTuningRequestOrder: (body: { tuningRequestId: string }) => Promise<PaymentOrder>
  /** Opens the checkout of the order; true once it completed. */
  checkout: (order: PaymentOrder) => Promise<boolean>
  completed: (file: RawTuneFile) => void
  alerts: { success: (entry: AlertText) => unknown, error: (entry: AlertText, failure: unknown) => unknown }
  texts: { purchased: AlertText, purchaseFailed: AlertText, noDeviceId: string }
  warn: (message: string) => void
}

export interface FilePurchase {
  purchasing: Ref<boolean>
  lastPurchaseFormAnswers: Ref<PurchaseFormAnswerMap>
  purchase: (file: RawTuneFile) => Promise<void>
}

/** One card's purchase: the seller's form where one applies, the payment order, then the checkout. */
export function createFilePurchase(deps: FilePurchaseDeps): FilePurchase {
  const purchasing = ref(false)
  const lastPurchaseFormAnswers = ref<PurchaseFormAnswerMap>({})

  /** The answers to send, or nothing when the buyer closed the form without them. */
  async function askPurchaseForm(file: RawTuneFile): Promise<PurchaseFormAnswerMap | undefined> {
    const fields = await deps.purchaseFormFields(file.id)
    if (fields.length === 0) return {}
    const sellerName = deps.sellerName()
    const answers = await deps.askAnswers({ ...(sellerName === undefined ? {} : { sellerName }), fields, initialAnswers: lastPurchaseFormAnswers.value })
    if (answers) lastPurchaseFormAnswers.value = answers
    return answers
  }

  async function order(file: RawTuneFile, vehicleId: string): Promise<PaymentOrder | undefined> {
    const request = deps.tuningRequest()
    if (request) return deps.createTuningRequestOrder({ tuningRequestId: request.id })
    const answers = await askPurchaseForm(file)
    if (!answers) return undefined
    return deps.createTuneFileOrder({ rawTuneFileId: file.id, vehicleId, purchaseForm: answers })
  }

  async function purchase(file: RawTuneFile): Promise<void> {
    if (purchasing.value) return
    const vehicleId = deps.deviceId()
    if (!vehicleId) {
      deps.warn(deps.texts.noDeviceId)
      return
    }
    purchasing.value = true
    try {
      const placed = await order(file, vehicleId)
      // A purchase with nothing to pay is settled by the order itself.
      if (placed && (placed.settled === true || await deps.checkout(placed))) {
        deps.completed(file)
        void deps.alerts.success(deps.texts.purchased)
      }
    }
    catch (failure) {
      await deps.alerts.error(deps.texts.purchaseFailed, failure)
    }
    finally {
      purchasing.value = false
    }
  }

  return { purchasing, lastPurchaseFormAnswers, purchase }
}
