// What the backend checks of the data-log records it reads.
import { z } from 'zod'
import { emailField } from './fields'
import { DATA_LOG_LIMITS, DATA_LOG_ORDER_KEYS } from './data-logs'

const L = DATA_LOG_LIMITS

/** Any number, NaN and infinities included: a bound that is NaN is no bound. */
const anyNumber = z.custom<number>(value => typeof value === 'number', 'expected a number')
const bounds = z.object({ min: anyNumber.nullish(), max: anyNumber.nullish() })
const text = (max: number) => z.string().max(max)

// Live channels carry their signal's own fields too; those are kept as they came.
const descriptor = z.looseObject({
  group: text(256).optional(),
  label: text(256),
  unit: text(128).optional(),
  min: anyNumber.optional(),
  max: anyNumber.optional(),
  decimalPlaceCount: z.number().int().min(0).max(20).optional(),
  patternDisplay: z.array(z.object({ code: anyNumber, label: text(256) })).max(1024).optional(),
  warning: z.object({ severe: bounds.optional(), warning: bounds.optional() }).optional(),
  default: z.boolean().optional(),
})

// Oldest and latest instants a date-time can hold.
const MAX_TIME_MS = 8.64e15

const timestamp = z.union([
  z.number().min(-MAX_TIME_MS).max(MAX_TIME_MS),
  z.date(),
  text(64),
]).transform((value, ctx) => {
  const ms = value instanceof Date ? value.getTime() : typeof value === 'number' ? value : Date.parse(value)
  if (!Number.isFinite(ms)) {
    ctx.addIssue({ code: 'custom', message: 'not a date-time' })
    return z.NEVER
  }
  return Math.round(ms)
})

/** The fields of a save the backend checks: all but the rows, which it checks on their bytes. */
export const newDataLogFieldsSchema = z.object({
  vin: text(L.maxVinChars).optional(),
  comment: text(L.maxCommentChars).optional(),
  timestamp: timestamp.optional(),
  vehicleId: z.string().min(1).max(128).optional(),
  metadata: z.record(z.string(), z.unknown()).nullish(),
  annotations: z.array(z.object({ x: z.number(), text: text(1000).optional(), lineStyle: z.enum(['solid', 'dashed']).optional() })).optional(),
  byteDescriptors: z.array(z.union([text(256), descriptor])).max(L.maxDescriptors).optional(),
})

/** The query of `getUserDataLogs`. */
export const dataLogsQuerySchema = z.object({
  search: z.string().max(200).optional(),
  offset: z.coerce.number().int().min(0).max(1_000_000).optional(),
  cursor: z.string().max(128).optional(),
  size: z.coerce.number().int().min(1).max(200).optional(),
  orderBy: z.enum(DATA_LOG_ORDER_KEYS).optional(),
  orderByDirection: z.enum(['ascending', 'descending']).optional(),
  vehicleId: z.string().min(1).max(128).optional(),
})

/** The record of `updateUserDataLog`: the comment and nothing else. */
export const dataLogUpdateSchema = z.object({ comment: z.string().max(L.maxCommentChars) }).strict()

/** The record of `shareUserDataLog`. */
export const dataLogShareSchema = z.object({ shareToEmail: emailField }).strict()
