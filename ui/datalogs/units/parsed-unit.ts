/** A unit resolved against the unit table: a category key and, optionally, one of its variant keys. */
export interface ParsedUnit {
  category: string
  variant?: string
}

/** How the vehicle-connect program describes a signal's unit. */
export interface SignalUnit {
  unit: string
  variant?: string
}
