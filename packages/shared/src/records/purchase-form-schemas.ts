// What the backend validates of purchase forms; kept apart so the page's entry does not carry it.
import { z } from 'zod'
import { PURCHASE_FORM_ANSWER_MAX, PURCHASE_FORM_LABEL_MAX } from './tune-files'

/** A stored field as the seller saves it; unknown properties pass through. */
export const purchaseFormFieldSchema = z.looseObject({
  id: z.string().max(128).default(''),
  label: z.string().max(PURCHASE_FORM_LABEL_MAX),
  enabled: z.boolean(),
  mandatory: z.boolean(),
})

export const purchaseFormSchema = z.object({ fields: z.array(purchaseFormFieldSchema).max(100) })

/** The answer map sent with an order. */
export const purchaseFormAnswerMapSchema = z.record(z.string().max(128), z.string().max(PURCHASE_FORM_ANSWER_MAX))
