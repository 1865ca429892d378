// One edition of the application: names, contacts, links, logos, themes and its wire key.
import type { IdentityWebConfig } from '../build-settings'

export interface BrandLogos {
  /** Square mark. */
  icon: string
  /** Wide logo. */
  full: string
  /** Wide logo for dark grounds. */
  dark: string
  /** Square mark as a raster picture. */
  png: string
}

export interface BrandLinks {
  docs: string
  diagnosticsDocs: string
  vehicleConnectDocs: string
  dealerAccountRequest: string
  mailRedirect: string
  privacyPolicy?: string
}

export interface BrandRecord {
  name: string
  tagline: string
  supportEmail: string
  adminEmail: string
  website: string
  apiUrl: string
  /** Short key: asset folder, update-feed folder, storage-key prefix, `x-client-brand`. */
  protocol: string
  telemetryAppName: string
  identity: IdentityWebConfig
  exportPrefix: string
  productName: string
  updatesUrl: string
  tags?: string[]
  telemetryRequired?: boolean
  logos: BrandLogos
  /** Theme ids, the default first. */
  themes: string[]
  links: BrandLinks
}

/** What a brand record is made from: the build's addresses of outside places. */
export interface BrandContext {
  apiUrl: string
  identity: IdentityWebConfig
  updatesBucket: string
}

/** Update-feed folder of an edition: the feed base, a slash and the protocol. */
export function updatesUrlFor(updatesBucket: string, protocol: string): string {
  return `${updatesBucket}/${protocol}`
}

export function standardLogos(protocol: string): BrandLogos {
  const folder = `/assets/brand/${protocol}`
  return { icon: `${folder}/logo-icon.svg`, full: `${folder}/logo-full.svg`, dark: `${folder}/logo-dark.svg`, png: `${folder}/logo-icon.png` }
}
