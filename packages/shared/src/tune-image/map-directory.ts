// The map directory of a tune image: UTF-8 JSON after the payload (see `tune-image.ts`) naming
// where each map's raw numbers and axis breakpoints lie in the payload, their raw type, scaling,
// limits, labels and category. Offsets count from the start of the payload.
import { z } from 'zod'
import { RAW_LAYOUT, RAW_TYPES, readRawValues, type RawType } from './raw-values'
import { TuneImageError, type TuneImage } from './tune-image'

const offset = z.number().int().nonnegative()

const axisEntry = z.object({
  offset,
  type: z.enum(RAW_TYPES),
  count: z.number().int().positive(),
  formula: z.string().optional(),
  label: z.string().optional(),
  unit: z.string().optional(),
})

const common = {
  label: z.string(),
  offset,
  type: z.enum(RAW_TYPES),
  formula: z.string().optional(),
  min: z.number().optional(),
  max: z.number().optional(),
  category: z.number().int().optional(),
}

const mapEntry = z.discriminatedUnion('shape', [
  z.object({ shape: z.literal('Constant'), ...common }),
  z.object({ shape: z.literal('Array1d'), ...common, x: axisEntry }),
  z.object({ shape: z.literal('Array2d'), ...common, x: axisEntry, y: axisEntry }),
])

const directorySchema = z.object({
  categories: z.record(z.string(), z.string()).optional(),
  maps: z.array(mapEntry),
})

export type MapAxisEntry = z.infer<typeof axisEntry>
export type MapEntry = z.infer<typeof mapEntry>
export type MapDirectory = z.infer<typeof directorySchema>

/** How many raw values a map holds. */
export const valueCount = (entry: MapEntry): number =>
  entry.shape === 'Constant' ? 1 : entry.shape === 'Array1d' ? entry.x.count : entry.x.count * entry.y.count

const fits = (payload: Uint8Array, at: number, type: RawType, count: number): boolean =>
  at + RAW_LAYOUT[type].bytes * count <= payload.length

export function encodeMapDirectory(directory: MapDirectory): Uint8Array {
  return new TextEncoder().encode(JSON.stringify(directory))
}

/** The image's map directory, checked against its payload; an image without one has no maps. */
export function readMapDirectory(image: TuneImage): MapDirectory {
  if (!image.mapDirectory || image.mapDirectory.length === 0) return { maps: [] }
  let json: unknown
  try {
    json = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(image.mapDirectory))
  }
  catch {
    throw new TuneImageError('Tune image map directory is not readable')
  }
  const parsed = directorySchema.safeParse(json)
  if (!parsed.success) throw new TuneImageError('Tune image map directory is damaged')
  parsed.data.maps.forEach((entry, index) => {
    const inside = fits(image.payload, entry.offset, entry.type, valueCount(entry))
      && (entry.shape === 'Constant' || fits(image.payload, entry.x.offset, entry.x.type, entry.x.count))
      && (entry.shape !== 'Array2d' || fits(image.payload, entry.y.offset, entry.y.type, entry.y.count))
    if (!inside) throw new TuneImageError(`Map ${index + 1} ("${entry.label}") lies outside the tune image`)
  })
  return parsed.data
}

/** The raw values of a map and of its axes. */
export function readMapValues(payload: Uint8Array, entry: MapEntry): { data: number[], x?: number[], y?: number[] } {
  const data = readRawValues(payload, entry.offset, entry.type, valueCount(entry))
  if (entry.shape === 'Constant') return { data }
  const x = readRawValues(payload, entry.x.offset, entry.x.type, entry.x.count)
  if (entry.shape === 'Array1d') return { data, x }
  return { data, x, y: readRawValues(payload, entry.y.offset, entry.y.type, entry.y.count) }
}
