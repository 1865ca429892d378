import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { buildSettings } from '../build-settings'
import { BRAND_ASSET_PATHS, resolveBrandAsset, type BrandAssetMap } from './brand-assets'
import { brandTable, BRAND_KEYS } from './brand-table'

// Each entry's address names its own key, so a resolution shows which entry won.
const map: BrandAssetMap = BRAND_ASSET_PATHS.map(path => [path, `url:${path}`] as const)
const assetsDir = fileURLToPath(new URL('../../../../ui/foundation/assets', import.meta.url))

const resolve = (path: string) => {
  const warnings: [string, string[]][] = []
  const url = resolveBrandAsset(map, path, (message, keys) => warnings.push([message, keys]))
  return { url, warnings }
}

describe('brand assets', () => {
  it('holds 24 entries in map order, each a packaged file', () => {
    expect(BRAND_ASSET_PATHS).toHaveLength(24)
    expect(BRAND_ASSET_PATHS.slice(0, 4)).toEqual([
      '/assets/brand/zentrova/logo-dark.svg',
      '/assets/brand/zentrova/logo-full.svg',
      '/assets/brand/zentrova/logo-icon.png',
      '/assets/brand/zentrova/logo-icon.svg',
    ])
    expect(BRAND_ASSET_PATHS.slice(8, 12)).toEqual([
      '/assets/brand/orvalefab/logo-icon-black.png',
      '/assets/brand/orvalefab/logo-white-2x.png',
      '/assets/brand/orvalefab/logo-white.png',
      '/assets/brand/kestrun/logo-white.svg',
    ])
    expect(BRAND_ASSET_PATHS.at(-1)).toBe('/assets/brand/dravikracing/logo-icon.svg')
    for (const path of BRAND_ASSET_PATHS) expect(existsSync(join(assetsDir, path.replace('/assets/', '')))).toBe(true)
  })

  it('resolves every logo of every edition', () => {
    const table = brandTable(buildSettings({}))
    for (const key of BRAND_KEYS) {
      for (const path of Object.values(table[key].logos)) expect(resolve(path)).toEqual({ url: `url:${path}`, warnings: [] })
    }
  })

  it.each([
    ['/assets/brand/zentrova/logo-full.svg', '/assets/brand/zentrova/logo-full.svg'],
    ['/assets/brand/zentrova-nightly/logo-full.svg', '/assets/brand/zentrova-nightly/logo-full.svg'],
    ['/assets/brand/orvalefab/logo-white.png', '/assets/brand/orvalefab/logo-white.png'],
    ['kestrun/logo-white.svg', '/assets/brand/kestrun/logo-white.svg'],
    ['logo-full.svg', '/assets/brand/zentrova/logo-full.svg'],
    ['~/assets/brand/venmore/logo-icon.png', '/assets/brand/venmore/logo-icon.png'],
    ['~~//assets/brand/tallisautos/logo-dark.svg', '/assets/brand/tallisautos/logo-dark.svg'],
  ])('resolves %s by its tail to %s', (path, key) => {
    expect(resolve(path)).toEqual({ url: `url:${key}`, warnings: [] })
  })

  it('warns once and returns the path itself for a folder the map lacks', () => {
    const { url, warnings } = resolve('/assets/brand/unknown/logo-full.svg')
    expect(url).toBe('/assets/brand/unknown/logo-full.svg')
    expect(warnings).toEqual([['[useBrandAsset] Could not resolve: /assets/brand/unknown/logo-full.svg', [...BRAND_ASSET_PATHS]]])
  })
})
