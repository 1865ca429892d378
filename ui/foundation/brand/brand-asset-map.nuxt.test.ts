import { describe, expect, it } from 'vitest'
import { brand } from '../../../packages/shared/src/brand/brand'
import { BRAND_ASSET_PATHS } from '../../../packages/shared/src/brand/brand-assets'
import { useBrandAsset } from '../app/composables/useBrandAsset'
import { brandAssetMap } from './brand-asset-map'
import { PRODUCT_LOGO } from './product-logo'

describe('packaged brand pictures', () => {
  it('maps every asset path, in order, to a bundled picture', () => {
    expect(brandAssetMap.map(([path]) => path)).toEqual([...BRAND_ASSET_PATHS])
    const urls = brandAssetMap.map(([, url]) => url)
    expect(new Set(urls).size).toBe(24)
    for (const url of urls) expect(url).not.toMatch(/^\/assets\/brand\//)
  })

  it('resolves the edition\'s logos and has the product\'s own wide logo', () => {
    for (const path of Object.values(brand.logos)) expect(useBrandAsset(path)).toBe(brandAssetMap.find(([key]) => key === path)![1])
    expect(PRODUCT_LOGO).toBeTruthy()
  })
})
