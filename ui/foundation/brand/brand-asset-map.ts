// Every edition's packaged pictures, keyed by asset path in map order.
import { BRAND_ASSET_PATHS, type BrandAssetMap } from '../../../packages/shared/src/brand/brand-assets'

const files = import.meta.glob<string>('../assets/brand/*/*.{svg,png}', { eager: true, query: '?url', import: 'default' })

export const brandAssetMap: BrandAssetMap = BRAND_ASSET_PATHS.map((path) => {
  const url = files[`..${path}`]
  if (url === undefined) throw new Error(`Brand picture missing for ${path}`)
  return [path, url] as const
})
