// The edition this build was made for, picked by the build-time brand key.
import { buildSettings, type IdentityWebConfig } from '../build-settings'
import { updatesUrlFor, type BrandRecord } from './brand-record'
import { brandFor, type BrandSettings } from './brand-table'

// The page bundle has no environment: its build writes the settings in here.
declare const __ZENTROVA_BRAND_SETTINGS__: BrandSettings | undefined

const settings: BrandSettings = typeof __ZENTROVA_BRAND_SETTINGS__ === 'undefined'
  ? buildSettings(typeof process === 'undefined' ? {} : process.env)
  : __ZENTROVA_BRAND_SETTINGS__

/** Base address of the update feed shared by all editions. */
export const UPDATES_BUCKET: string = settings.updatesBucket

/** Identity service web configuration; every edition holds this same object. */
export const sharedIdentityConfig: IdentityWebConfig = settings.identity

export const brand: BrandRecord = brandFor(settings.brandKey, settings)

export function brandUpdatesUrl(protocol: string): string {
  return updatesUrlFor(UPDATES_BUCKET, protocol)
}
