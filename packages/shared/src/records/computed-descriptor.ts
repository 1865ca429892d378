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

/** What a new computed descriptor starts as; the placeholder formula never qualifies for live logging. */
export const newComputedDescriptor = (): ComputedDescriptor => ({
  beta: true, formula: '[<PLACEHOLDER>]', decimalPlaceCount: 0, group: 'Math Channels', icon: 'Unknown', isComputed: true,
  label: 'Unlabelled', min: 0, max: 0, unit: 'Null Unit', default: false,
})
