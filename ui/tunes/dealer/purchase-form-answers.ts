import type { PurchaseFormAnswerMap, PurchaseFormField } from './purchase-form-records'

type AskedField = Pick<PurchaseFormField, 'id' | 'label' | 'mandatory'>

/** One entry per field, from the initial answers where given; other ids are dropped. */
export const answerState = (fields: readonly AskedField[], initial: PurchaseFormAnswerMap = {}): PurchaseFormAnswerMap =>
  Object.fromEntries(fields.map(field => [field.id, Object.hasOwn(initial, field.id) ? initial[field.id] ?? '' : '']))

/** The fields whose mandatory answer is blank, with the message shown at each. */
export const answerErrors = (fields: readonly AskedField[], answers: PurchaseFormAnswerMap, required: string): { name: string, message: string }[] =>
  fields.filter(field => field.mandatory && (answers[field.id] ?? '').trim() === '').map(field => ({ name: field.id, message: required }))

/** What the dialog closes with: every field, trimmed. */
export const answerMap = (fields: readonly AskedField[], answers: PurchaseFormAnswerMap): PurchaseFormAnswerMap =>
  Object.fromEntries(fields.map(field => [field.id, (answers[field.id] ?? '').trim()]))
