// The packaged brand pictures: their asset paths in map order, and how a path is resolved.

const STANDARD_SET = ['logo-dark.svg', 'logo-full.svg', 'logo-icon.png', 'logo-icon.svg']

const FOLDERS: [folder: string, files: string[]][] = [
  ['zentrova', STANDARD_SET],
  ['zentrova-nightly', STANDARD_SET],
  ['orvalefab', ['logo-icon-black.png', 'logo-white-2x.png', 'logo-white.png']],
  ['kestrun', ['logo-white.svg']],
  ['venmore', STANDARD_SET],
  ['tallisautos', STANDARD_SET],
  ['dravikracing', STANDARD_SET],
]

/** The 24 keys of the asset map, in map order. */
export const BRAND_ASSET_PATHS: readonly string[] = FOLDERS.flatMap(([folder, files]) => files.map(file => `/assets/brand/${folder}/${file}`))

/** Asset path → address of the packaged picture, in map order. */
export type BrandAssetMap = ReadonlyArray<readonly [path: string, url: string]>

export type AssetWarn = (message: string, keys: string[]) => void

const PREFIX = /^[~/]*assets\/brand\//

/** The tail of an asset path: the path without a leading run of `~`/`/` and `assets/brand/`. */
export function brandAssetTail(path: string): string {
  return path.replace(PREFIX, '')
}

/** Address of the first map entry whose key ends with the path's tail; else warns and returns the path. */
export function resolveBrandAsset(map: BrandAssetMap, path: string, warn: AssetWarn = (message, keys) => console.warn(message, keys)): string {
  const tail = brandAssetTail(path)
  const hit = map.find(([key]) => key.endsWith(tail))
  if (hit) return hit[1]
  warn(`[useBrandAsset] Could not resolve: ${path}`, map.map(([key]) => key))
  return path
}
