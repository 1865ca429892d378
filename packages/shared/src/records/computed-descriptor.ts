/** A computed live-data channel ("math channel"): a formula over other live signals, named by label. */
export interface ComputedDescriptor {
  /** Absent for a new one. */
  id?: string
  label: string
  /** Its variables are signal labels with their spaces removed ("[EngineSpeed]"). */
  formula: string
  decimalPlaceCount: number
  /** A unit text as stored ("pressure(kilo-pascal)", "Null Unit"). */
  unit: string
  icon: string
  min: number
  max: number
  severeMin?: number | null
  severeMax?: number | null
  warnMin?: number | null
  warnMax?: number | null
  group: string
  beta: boolean
  default: boolean
  isComputed: boolean
}
