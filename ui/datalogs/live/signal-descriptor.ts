import type { DataLogByteDescriptor } from '../../../packages/shared/src/records/data-logs'
import type { ComputedDescriptor } from '../../../packages/shared/src/records/computed-descriptor'
import type { Signal } from '../../../packages/shared/src/vehicle-connect/records'
import { serialiseUnit } from '../units/units'
import { clampDecimals } from './live-constants'

/** The channel of a live signal; the fields of its `range` record override those of the same name. */
export function signalToDescriptor(signal: Signal): DataLogByteDescriptor {
  return {
    group: signal.group,
    label: signal.label,
    unit: serialiseUnit(signal.unit),
    decimalPlaceCount: clampDecimals(signal.decimals),
    default: true,
    ...(signal.pat_disp ? { patternDisplay: signal.pat_disp.map(([code, label]) => ({ code: code as number, label })) } : {}),
    ...signal.range,
  }
}

const bound = (value: number | null | undefined): number => (typeof value === 'number' ? value : Number.NaN)

/** The channel of a computed descriptor; an absent threshold is no bound (NaN). */
export function computedToDescriptor(computed: ComputedDescriptor): DataLogByteDescriptor {
  return {
    label: computed.label,
    group: computed.group,
    unit: computed.unit,
    min: computed.min,
    max: computed.max,
    decimalPlaceCount: clampDecimals(computed.decimalPlaceCount),
    default: computed.default,
    warning: {
      severe: { min: bound(computed.severeMin), max: bound(computed.severeMax) },
      warning: { min: bound(computed.warnMin), max: bound(computed.warnMax) },
    },
  }
}
