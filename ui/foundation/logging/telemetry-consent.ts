import { computed, shallowRef, type ComputedRef, type WritableComputedRef } from 'vue'

export interface TelemetryConsent {
  /** True when consent is granted; writing stores "granted" or "denied". */
  enabled: WritableComputedRef<boolean>
  undecided: ComputedRef<boolean>
  required: boolean
  /** Forgets the decision. */
  reset(): void
}

export interface ConsentSettings {
  protocol: string
  required?: boolean
  storage?: Storage
}

export const consentStorageKey = (protocol: string): string => `${protocol}-telemetry-consent`

/** Consent kept in local storage under `<protocol>-telemetry-consent`. */
export function createTelemetryConsent({ protocol, required = false, storage = globalThis.localStorage }: ConsentSettings): TelemetryConsent {
  const key = consentStorageKey(protocol)
  const read = (): string | null => {
    try {
      return storage?.getItem(key) ?? null
    }
    catch {
      return null
    }
  }
  const stored = shallowRef(read())
  const write = (value: string | null) => {
    stored.value = value
    try {
      if (value === null) storage?.removeItem(key)
      else storage?.setItem(key, value)
    }
    catch {
      // storage unavailable: the choice lasts for this page
    }
  }
  return {
    enabled: computed({
      get: () => stored.value === 'granted',
      set: (value: boolean) => write(value ? 'granted' : 'denied'),
    }),
    undecided: computed(() => stored.value === null || (required && stored.value !== 'granted')),
    required,
    reset: () => write(null),
  }
}
