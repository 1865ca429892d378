// The edition this build was made for, picked by the build-time brand key.
import { buildSettings, type IdentityWebConfig } from '../build-settings'
import { updatesUrlFor, type BrandRecord } from './brand-record'
import { brandPick, type BrandPick } from './brand-table'

// The page bundle has no environment: its build writes the pick in here as JSON text, so the
// bundle holds only the built edition's record (a text constant lets the build drop the table).
declare const __ZENTROVA_BRAND_PICK__: string | undefined

const pick: BrandPick = typeof __ZENTROVA_BRAND_PICK__ === 'undefined'
  ? brandPick(buildSettings(typeof process === 'undefined' ? {} : process.env))
  : JSON.parse(__ZENTROVA_BRAND_PICK__) as BrandPick

/** Base address of the update feed shared by all editions. */
export const UPDATES_BUCKET: string = pick.updatesBucket

/** Identity service web configuration; every edition holds this same object. */
export const sharedIdentityConfig: IdentityWebConfig = pick.identity

export const brand: BrandRecord = pick.brand

export function brandUpdatesUrl(protocol: string): string {
  return updatesUrlFor(UPDATES_BUCKET, protocol)
}
