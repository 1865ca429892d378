// The vehicle interfaces this program offers, by feature.

export const FEATURES = ['ecu-simulator', 'ostrabe'] as const
export type Feature = typeof FEATURES[number]
export const DEFAULT_FEATURES: readonly Feature[] = ['ecu-simulator']

export interface OfferedInterface {
  id: string
  toolType: { ecuSimulator: string } | { ostrabe: { uuid: string, port: string } }
}

export const SIMULATOR_NAME = 'Zentrova ECU simulator'

/** `ecu-simulator` offers one simulated interface; no Ostrabe cable can be reached here. */
export function offeredInterfaces(features: ReadonlySet<Feature>): OfferedInterface[] {
  return features.has('ecu-simulator') ? [{ id: 'ecu-simulator-0', toolType: { ecuSimulator: SIMULATOR_NAME } }] : []
}
