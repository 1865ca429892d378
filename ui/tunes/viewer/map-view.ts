import type { Array1dContent, Array2dContent, ConstantContent, TuneMap } from '../../../packages/shared/src/records/tune-files'
import { RAW_LAYOUT, RAW_TYPES, type RawType } from '../../../packages/shared/src/tune-image/raw-values'
import { buildMapper, buildReverseMapper, formulaExtremes, type Mapper, type ReverseMapper } from './build-mapper'
import type { RawRange } from './raw-search'

interface ViewCommon {
  /** The map's position in the opened file's `arrays`. */
  index: number
  zForward: Mapper
  zReverse: ReverseMapper
  /** Physical limits of an edited value; undefined: no clamp. */
  clampLimits: RawRange | undefined
}

interface TableView {
  /** Physical limits. */
  min: number
  max: number
  /** Each value's place between `min` and `max`. */
  normalised: number[]
  xForward: Mapper
}

/** `T` without its stored limits; unlike `Omit`, keeps the named fields beside an index signature. */
type WithoutLimits<T> = { [K in keyof T as K extends 'min' | 'max' ? never : K]: T[K] }

export type ConstantView = ConstantContent & ViewCommon & { shape: 'Constant' }
export type Array1dView = WithoutLimits<Array1dContent> & ViewCommon & TableView & { shape: 'Array1d' }
export type Array2dView = WithoutLimits<Array2dContent> & ViewCommon & TableView & { shape: 'Array2d', yForward: Mapper }

/** The selected map: its content, its mappers and, for tables, physical limits and normalised values. */
export type MapView = ConstantView | Array1dView | Array2dView

const SHAPES: ReadonlySet<string> = new Set(['Constant', 'Array1d', 'Array2d'])

const isStored = (limit: number | null | undefined): limit is number => limit !== null && limit !== undefined

/** Smallest and largest value; NaN for both when any value is NaN. */
export function extremes(values: readonly number[]): { min: number, max: number } {
  let min = Infinity
  let max = -Infinity
  for (const value of values) {
    if (Number.isNaN(value)) return { min: Number.NaN, max: Number.NaN }
    if (value < min) min = value
    if (value > max) max = value
  }
  return { min, max }
}

function normalise(values: readonly number[], min: number, max: number): number[] {
  const span = max - min
  return span === 0 ? values.map(() => 0.5) : values.map(value => (value - min) / span)
}

const isRawType = (type: unknown): type is RawType => (RAW_TYPES as readonly unknown[]).includes(type)

/** The range of the map's raw type, as its locator names it; undefined when it names none known. */
export function rawTypeRange(content: TuneMap['content']): RawRange | undefined {
  const source = content.source as { type?: unknown } | null | undefined
  if (!isRawType(source?.type)) return undefined
  const { min, max } = RAW_LAYOUT[source.type]
  return { min, max }
}

/**
 * Where an edited value is clamped: the formula's extremes over the stored raw limits, an absent
 * limit standing for the raw type's end; undefined when an end is known neither way.
 */
export function clampLimitsOf(content: TuneMap['content']): RawRange | undefined {
  const type = rawTypeRange(content)
  const low = isStored(content.min) ? content.min : type?.min
  const high = isStored(content.max) ? content.max : type?.max
  if (low === undefined || high === undefined || !Number.isFinite(low) || !Number.isFinite(high)) return undefined
  return formulaExtremes(content.formula, { min: Math.min(low, high), max: Math.max(low, high) })
}

/** The view of `map` at `index`, computed from its content as it stands; undefined for an unknown shape. */
export function buildMapView(map: TuneMap, index: number): MapView | undefined {
  if (!SHAPES.has(map.shape)) return undefined
  const zForward = buildMapper(map.content.formula)
  const zReverse = buildReverseMapper(map.content.formula, rawTypeRange(map.content))
  const clampLimits = clampLimitsOf(map.content)
  switch (map.shape) {
    case 'Constant':
      return { ...map.content, shape: 'Constant', index, zForward, zReverse, clampLimits }
    case 'Array1d': {
      const { content } = map
      const values = content.data.map(zForward)
      const found = isStored(content.min) && isStored(content.max) ? undefined : extremes(values)
      const min = isStored(content.min) ? zForward(content.min) : found!.min
      const max = isStored(content.max) ? zForward(content.max) : found!.max
      return {
        ...content, shape: 'Array1d', data: [...content.data], index, zForward, zReverse, clampLimits,
        xForward: buildMapper(content.x?.formula), min, max, normalised: normalise(values, min, max),
      }
    }
    case 'Array2d': {
      const { content } = map
      const values = content.data.map(zForward)
      const { min, max } = extremes(values)
      return {
        ...content, shape: 'Array2d', data: [...content.data], index, zForward, zReverse, clampLimits,
        xForward: buildMapper(content.x?.formula), yForward: buildMapper(content.y?.formula),
        min, max, normalised: normalise(values, min, max),
      }
    }
    default:
      return undefined
  }
}

/** The map's name. */
export function getLabel(map: TuneMap): string {
  return map.content.label
}
