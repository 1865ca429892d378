import { shallowRef, toValue, watch, type MaybeRefOrGetter, type ShallowRef } from 'vue'
import { EVENT_STREAM_PATHS } from '../../../packages/shared/src/backend-routes'
import type { StreamParams } from '../../foundation/streams/use-stream'
import { applyPurchaseEvent, type PurchaseMap } from './purchase-events'

export type VehicleIdSource = MaybeRefOrGetter<string | null | undefined>

/** Binds a stream of a path template, re-bound when its parameters change (`useSSE`). */
export type StreamBinder = (template: string, params: MaybeRefOrGetter<StreamParams>, onMessage: (message: unknown) => void) => unknown

export interface DeviceTransactions {
  /** Tune-file id → that file's purchase record on the vehicle. */
  data: ShallowRef<PurchaseMap>
}

/** The live purchase records of one vehicle; emptied when the vehicle changes. */
export function trackDeviceTransactions(vehicleId: VehicleIdSource, bind: StreamBinder): DeviceTransactions {
  const data = shallowRef<PurchaseMap>(new Map())
  watch(() => toValue(vehicleId), () => {
    data.value = new Map()
  }, { flush: 'sync' })
  bind(EVENT_STREAM_PATHS.tuneFilePurchases, () => ({ vehicleId: toValue(vehicleId) }), (message) => {
    data.value = applyPurchaseEvent(data.value, message)
  })
  return { data }
}
