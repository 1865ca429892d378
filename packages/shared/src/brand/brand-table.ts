// The brand table: one record per edition, keyed by brand key.
import { PARTNER_KEYS, type BuildSettings } from '../build-settings'
import type { BrandContext, BrandRecord } from './brand-record'
import { partnerBrand } from './presets/partners'
import { zentrovaBrand, zentrovaNightlyBrand } from './presets/zentrova'

export const BRAND_KEYS = ['zentrova', 'zentrova-nightly', ...PARTNER_KEYS] as const
export type BrandKey = typeof BRAND_KEYS[number]

/** The build settings a brand record is made from. */
export type BrandSettings = Pick<BuildSettings, 'brandKey' | 'apiUrl' | 'websiteUrl' | 'mailDomain' | 'updatesBucket' | 'identity' | 'partners'>

export const PRODUCT_BRAND_KEY: BrandKey = 'zentrova'

/** The built edition's record with the settings every edition shares, as a build fixes them. */
export interface BrandPick {
  brand: BrandRecord
  updatesBucket: string
  identity: BrandSettings['identity']
}

export function isBrandKey(key: string): key is BrandKey {
  return (BRAND_KEYS as readonly string[]).includes(key)
}

export function brandTable(settings: BrandSettings): Record<BrandKey, BrandRecord> {
  const context: BrandContext = { apiUrl: settings.apiUrl, identity: settings.identity, updatesBucket: settings.updatesBucket }
  const partners = Object.fromEntries(PARTNER_KEYS.map(key => [key, partnerBrand(key, context, settings.partners[key])]))
  return {
    'zentrova': zentrovaBrand(context, settings),
    'zentrova-nightly': zentrovaNightlyBrand(context, settings),
    ...partners,
  } as Record<BrandKey, BrandRecord>
}

/** The record under `key`; a key the table lacks gives the product's record, silently. */
export function brandFor(key: string, settings: BrandSettings): BrandRecord {
  const table = brandTable(settings)
  return table[isBrandKey(key) ? key : PRODUCT_BRAND_KEY]
}

/** The record under the settings' brand key, and the update feed and identity settings beside it. */
export function brandPick(settings: BrandSettings): BrandPick {
  return { brand: brandFor(settings.brandKey, settings), updatesBucket: settings.updatesBucket, identity: settings.identity }
}
