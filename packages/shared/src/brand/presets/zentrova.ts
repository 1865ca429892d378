// The product's own edition and its nightly build; they share contacts and links.
import type { BuildSettings } from '../../build-settings'
import { standardLogos, updatesUrlFor, type BrandContext, type BrandLinks, type BrandRecord } from '../brand-record'

const PRODUCT_THEMES = ['default', 'zentrova', 'classic']
const TAGLINE = 'Tune with confidence.'

function productLinks(website: string): BrandLinks {
  return {
    docs: `${website}/docs`,
    diagnosticsDocs: `${website}/docs/diagnostics`,
    vehicleConnectDocs: `${website}/docs/vehicle-connect`,
    dealerAccountRequest: `${website}/dealer-account-request`,
    mailRedirect: `${website}/mail-to-redirect`,
    privacyPolicy: `${website}/legal/privacy`,
  }
}

function productRecord(context: BrandContext, settings: Pick<BuildSettings, 'websiteUrl' | 'mailDomain'>, protocol: string, name: string, telemetryAppName: string): BrandRecord {
  return {
    name,
    tagline: TAGLINE,
    supportEmail: `support@${settings.mailDomain}`,
    adminEmail: `dealers@${settings.mailDomain}`,
    website: settings.websiteUrl,
    apiUrl: context.apiUrl,
    protocol,
    telemetryAppName,
    identity: context.identity,
    exportPrefix: protocol,
    productName: name,
    updatesUrl: updatesUrlFor(context.updatesBucket, protocol),
    logos: standardLogos(protocol),
    themes: [...PRODUCT_THEMES],
    links: productLinks(settings.websiteUrl),
  }
}

export function zentrovaBrand(context: BrandContext, settings: Pick<BuildSettings, 'websiteUrl' | 'mailDomain'>): BrandRecord {
  return productRecord(context, settings, 'zentrova', 'Zentrova', 'zentrova-desktop')
}

export function zentrovaNightlyBrand(context: BrandContext, settings: Pick<BuildSettings, 'websiteUrl' | 'mailDomain'>): BrandRecord {
  return {
    ...productRecord(context, settings, 'zentrova-nightly', 'Zentrova Nightly', 'zentrova-desktop-nightly'),
    tags: ['nightly'],
    telemetryRequired: true,
  }
}
