import { resolveBrandAsset } from '../../../../packages/shared/src/brand/brand-assets'
import { brandAssetMap } from '../../brand/brand-asset-map'

/** Address of the packaged picture for a brand asset path (one of `brand.logos`). */
export function useBrandAsset(path: string): string {
  return resolveBrandAsset(brandAssetMap, path)
}
