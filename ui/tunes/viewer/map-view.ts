import type { Array1dContent, Array2dContent, ConstantContent, TuneMap } from '../../../packages/shared/src/records/tune-files'
import { buildMapper, buildReverseMapper, type Mapper } from './build-mapper'

interface ViewCommon {
  /** The map's position in the opened file's `arrays`. */
  index: number
  zForward: Mapper
  zReverse: Mapper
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

/** The view of `map` at `index`, computed from its content as it stands; undefined for an unknown shape. */
export function buildMapView(map: TuneMap, index: number): MapView | undefined {
  if (!SHAPES.has(map.shape)) return undefined
  const zForward = buildMapper(map.content.formula)
  const zReverse = buildReverseMapper(map.content.formula)
  switch (map.shape) {
    case 'Constant':
      return { ...map.content, shape: 'Constant', index, zForward, zReverse }
    case 'Array1d': {
      const { content } = map
      const values = content.data.map(zForward)
      const found = isStored(content.min) && isStored(content.max) ? undefined : extremes(values)
      const min = isStored(content.min) ? zForward(content.min) : found!.min
      const max = isStored(content.max) ? zForward(content.max) : found!.max
      return {
        ...content, shape: 'Array1d', data: [...content.data], index, zForward, zReverse,
        xForward: buildMapper(content.x?.formula), min, max, normalised: normalise(values, min, max),
      }
    }
    case 'Array2d': {
      const { content } = map
      const values = content.data.map(zForward)
      const { min, max } = extremes(values)
      return {
        ...content, shape: 'Array2d', data: [...content.data], index, zForward, zReverse,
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
