/*
 * Turns backend records and viewer numbers into what the preview shows: a flat list of pickable
 * models and a table of formatted stats. Both functions are pure and take their wording from the
 * shared texts.
 */
import type { SupportedVehicle } from '../../../packages/shared/src/records/admin'
import type { ViewerStats } from '../viewer/viewer-types'
import { MODEL_PREVIEW_TEXTS as T } from '../messages/model-preview'

export interface PreviewModel {
  /** `<vehicle id>/<model key>`. */
  value: string
  label: string
  modelUrl: string
  picture: string | null
}

/** Every 3D model of the supported vehicles, in the backend's order. */
export function previewModels(vehicles: readonly SupportedVehicle[]): PreviewModel[] {
  // A vehicle without models adds nothing, and one with two models adds two entries, next to each
  // other.
  return vehicles.flatMap(vehicle => (vehicle.models ?? []).map(model => ({
    value: `${vehicle.id}/${model.key}`,
    label: T.modelName(vehicle.make, vehicle.model, model.label),
    modelUrl: model.modelUrl,
    picture: model.imageUrlOffAxis,
  })))
}

/**
 * Equal minimum and maximum digits keep trailing zeros, so 4.2 with two digits reads '4.20'; the
 * fixed locale keeps the text the same on every machine.
 */
const decimals = (value: number, digits: number): string => value.toLocaleString('en-US', { maximumFractionDigits: digits, minimumFractionDigits: digits })

/** The stats as label and value rows. */
export function statRows(stats: ViewerStats): Array<{ label: string, value: string }> {
  return [
    { label: T.stats.triangles, value: stats.triangles.toLocaleString('en-US') },
    { label: T.stats.size, value: `${decimals(stats.size.x, 2)} × ${decimals(stats.size.y, 2)} × ${decimals(stats.size.z, 2)}` },
    { label: T.stats.loadTime, value: `${Math.round(stats.loadMs).toLocaleString('en-US')} ms` },
  ]
}
