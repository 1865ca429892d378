// Counts of the flashes every user ran over a date range, for the administrator's flashing overview.
import { z } from 'zod'

export interface FlashingOverview {
  failed: number
  total: number
  succeeded: number
}

/** Parallel lists, one entry per day of the range. */
export interface FlashingOvertime {
  /** Each day as `yyyy-MM-dd` (UTC). */
  times: string[]
  failed: number[]
  succeeded: number[]
  total: number[]
}

/** Parallel lists: an attribute's values and the flashes of each, the most first. */
export interface FlashingOccurences {
  labels: string[]
  counts: number[]
}

export const FLASHING_SPANS = ['day'] as const
export const FLASHING_ATTRIBUTES = ['vin', 'calibrationId'] as const
export type FlashingAttribute = typeof FLASHING_ATTRIBUTES[number]

/** The longest range the per-day answers cover. */
export const FLASHING_MAX_RANGE_DAYS = 3 * 366

const isoTime = z.string().max(40).refine(text => !Number.isNaN(Date.parse(text)), 'not a date and time')

const rangeFields = { span: z.enum(FLASHING_SPANS), start: isoTime, end: isoTime }

/** A range that runs forwards and is not longer than the per-day answers allow. */
const boundedRange = <T extends z.ZodType<{ start: string, end: string }>>(schema: T): T =>
  schema
    .refine(q => Date.parse(q.end) >= Date.parse(q.start), 'end is before start')
    .refine(q => Date.parse(q.end) - Date.parse(q.start) <= FLASHING_MAX_RANGE_DAYS * 86_400_000, 'the range is too long') as unknown as T

export const flashingSpanQuerySchema = boundedRange(z.object(rangeFields))
export type FlashingSpanQuery = z.infer<typeof flashingSpanQuerySchema>

export const flashingOccurencesQuerySchema = boundedRange(z.object({ ...rangeFields, attribute: z.enum(FLASHING_ATTRIBUTES) }))
export type FlashingOccurencesQuery = z.infer<typeof flashingOccurencesQuerySchema>
