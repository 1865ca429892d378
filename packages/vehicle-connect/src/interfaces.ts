// The vehicle interfaces this program offers, by feature.

export const FEATURES = ['ecu-simulator', 'ostrabe'] as const
export type Feature = typeof FEATURES[number]
export const DEFAULT_FEATURES: readonly Feature[] = ['ecu-simulator']

/** `ecu-simulator` offers the scenario's simulated tools; no real cable can be reached here (`ostrabe`). */
export const offersSimulator = (features: ReadonlySet<Feature>): boolean => features.has('ecu-simulator')
