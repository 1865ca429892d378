/** Fields the backend may add to a record; they are kept and sent back unchanged. */
type ExtraFields = Record<string, unknown>

/** One axis of a map: raw breakpoints and their scaling to physical values. */
export interface TuneMapAxis extends ExtraFields {
  data: number[]
  /** Raw to physical, an expression in `X`; absent means the identity. */
  formula?: string | null
  label?: string
  /** A serialised unit: a category, a category with its variant in parentheses, or a legacy name. */
  unit?: string
}

interface TuneMapContentCommon extends ExtraFields {
  label: string
  /** Raw to physical, an expression in `X`; absent means the identity. */
  formula?: string | null
  /** Stored limits, raw. */
  min?: number | null
  max?: number | null
  /** Key of the map's group in the inspection's `categories`. */
  category_index?: number | null
}

export interface ConstantContent extends TuneMapContentCommon {
  data: number
}

export interface Array1dContent extends TuneMapContentCommon {
  /** One raw value per x breakpoint. */
  data: number[]
  x: TuneMapAxis
}

export interface Array2dContent extends TuneMapContentCommon {
  /** Row after row: column c of row r stands at r × (x breakpoints) + c. */
  data: number[]
  x: TuneMapAxis
  y: TuneMapAxis
}

export type TuneMapContent = ConstantContent | Array1dContent | Array2dContent

/** One map of a tune file as the backend inspects it; edited maps go back in the same form. */
export type TuneMap
  = | (ExtraFields & { shape: 'Constant', content: ConstantContent })
    | (ExtraFields & { shape: 'Array1d', content: Array1dContent })
    | (ExtraFields & { shape: 'Array2d', content: Array2dContent })

export type TuneMapShape = TuneMap['shape']

/** What the backend found in an uploaded tune file: its calibration and the maps it holds. */
export interface TuneFileInspection {
  calibrationId: string
  /** The file's maps in the backend's order; a map's position is its index. */
  arrays: TuneMap[]
  /** Group names by category index; absent counts as empty. */
  categories?: Record<string, string>
}
