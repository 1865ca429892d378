// The five partner editions. Their websites and mail domains are build settings.
import type { PartnerKey, PartnerSettings } from '../../build-settings'
import { standardLogos, updatesUrlFor, type BrandContext, type BrandLinks, type BrandLogos, type BrandRecord } from '../brand-record'

interface PartnerPreset {
  name: string
  productName: string
  protocol: string
  exportPrefix: string
  telemetryAppName: string
  tagline: string
  /** Local parts of the support and dealer-enquiry addresses. */
  mailboxes: { support: string, admin: string }
  links: (website: string) => BrandLinks
  logos?: BrandLogos
}

/** Three documentation links on one page, the requests and mail redirect on one contact page. */
const supportAndContact = (support: string, contact: string, vehicleConnect = support) => (website: string): BrandLinks => ({
  docs: `${website}${support}`,
  diagnosticsDocs: `${website}${support}`,
  vehicleConnectDocs: `${website}${vehicleConnect}`,
  dealerAccountRequest: `${website}${contact}`,
  mailRedirect: `${website}${contact}`,
})

const PRESETS: Record<PartnerKey, PartnerPreset> = {
  dravikracing: {
    name: 'Dravik Racing',
    productName: 'DravikRacing',
    protocol: 'dravikracing',
    exportPrefix: 'dravik',
    telemetryAppName: 'dravik-desktop',
    tagline: 'Built for the track.',
    mailboxes: { support: 'support', admin: 'dealers' },
    links: supportAndContact('/support', '/contact'),
  },
  tallisautos: {
    name: 'Tallis Autos',
    productName: 'TallisAutos',
    protocol: 'tallisautos',
    exportPrefix: 'tallisautos',
    telemetryAppName: 'tallisautos-desktop',
    tagline: 'Performance, engineered.',
    mailboxes: { support: 'help', admin: 'trade' },
    links: website => ({
      docs: `${website}/docs`,
      diagnosticsDocs: `${website}/docs/diagnostics`,
      vehicleConnectDocs: `${website}/docs/vehicle-connect`,
      dealerAccountRequest: `${website}/dealer-account-request`,
      mailRedirect: `${website}/mail-to-redirect`,
    }),
  },
  venmore: {
    name: 'Venmore',
    productName: 'Venmore',
    protocol: 'venmore',
    exportPrefix: 'venmore',
    telemetryAppName: 'venmore-desktop',
    tagline: 'More from every mile.',
    mailboxes: { support: 'support', admin: 'partners' },
    links: supportAndContact('/info', '/contact', '/info/vehicle-connect'),
  },
  kestrun: {
    name: 'Kestrun',
    productName: 'Kestrun',
    protocol: 'kestrun',
    exportPrefix: 'kestrun',
    telemetryAppName: 'kestrun-desktop',
    tagline: 'Precision calibration.',
    mailboxes: { support: 'info', admin: 'info' },
    links: supportAndContact('/support', '/contact'),
    logos: { icon: '/assets/brand/kestrun/logo-white.svg', full: '/assets/brand/kestrun/logo-white.svg', dark: '/assets/brand/kestrun/logo-white.svg', png: '/assets/brand/kestrun/logo-white.svg' },
  },
  orvalefabrication: {
    name: 'Orvale Fabrication',
    productName: 'Orvale Fabrication',
    protocol: 'orvalefab',
    exportPrefix: 'orvalefab',
    telemetryAppName: 'orvalefab-desktop',
    tagline: 'Fabricated to perform.',
    mailboxes: { support: 'support', admin: 'sales' },
    links: supportAndContact('/support', '/contact-us'),
    logos: { icon: '/assets/brand/orvalefab/logo-icon-black.png', full: '/assets/brand/orvalefab/logo-white.png', dark: '/assets/brand/orvalefab/logo-white.png', png: '/assets/brand/orvalefab/logo-icon-black.png' },
  },
}

export function partnerBrand(key: PartnerKey, context: BrandContext, settings: PartnerSettings): BrandRecord {
  const preset = PRESETS[key]
  return {
    name: preset.name,
    tagline: preset.tagline,
    supportEmail: `${preset.mailboxes.support}@${settings.mailDomain}`,
    adminEmail: `${preset.mailboxes.admin}@${settings.mailDomain}`,
    website: settings.websiteUrl,
    apiUrl: context.apiUrl,
    protocol: preset.protocol,
    telemetryAppName: preset.telemetryAppName,
    identity: context.identity,
    exportPrefix: preset.exportPrefix,
    productName: preset.productName,
    updatesUrl: updatesUrlFor(context.updatesBucket, preset.protocol),
    logos: preset.logos ?? standardLogos(preset.protocol),
    themes: [key],
    links: preset.links(settings.websiteUrl),
  }
}
