// The about page's detail tiles and link rows.
import type { PackageInfo } from '../../../packages/shared/src/host-bridge'
import type { BrandRecord } from '../../../packages/shared/src/brand/brand-record'
import { ABOUT_TEXTS } from '../messages/info-pages'

export interface DetailTile {
  label: string
  value: string
}

export interface LinkRow {
  label: string
  detail: string
  icon: string
  to: string
}

const T = ABOUT_TEXTS

/** The link rows' icons, in row order. */
export const LINK_ICONS: readonly string[] = ['i-heroicons-globe-alt', 'i-heroicons-book-open', 'i-heroicons-envelope', 'i-heroicons-shield-check']

/** "Version", "Build", "Environment" (only when not `production`), "Installation ID"; only "Build" until the info is known. */
export function detailTiles(info: PackageInfo | undefined | null, build: string): DetailTile[] {
  const buildTile = { label: T.details.build, value: build }
  if (!info) return [buildTile]
  return [
    { label: T.details.version, value: info.version },
    buildTile,
    ...(info.environment === 'production' ? [] : [{ label: T.details.environment, value: info.environment }]),
    { label: T.details.installationId, value: info.installationId },
  ]
}

/** An address without its `http://` or `https://` and one trailing "/". */
export function bareAddress(address: string): string {
  return address.replace(/^https?:\/\//, '').replace(/\/$/, '')
}

export function linkRows(brand: Pick<BrandRecord, 'website' | 'supportEmail' | 'links'>): LinkRow[] {
  const rows: LinkRow[] = [
    { label: T.links.website, detail: bareAddress(brand.website), icon: LINK_ICONS[0] as string, to: brand.website },
    { label: T.links.docs, detail: bareAddress(brand.links.docs), icon: LINK_ICONS[1] as string, to: brand.links.docs },
    { label: T.links.support, detail: brand.supportEmail, icon: LINK_ICONS[2] as string, to: `mailto:${brand.supportEmail}` },
  ]
  const privacy = brand.links.privacyPolicy
  if (privacy) rows.push({ label: T.links.privacy, detail: bareAddress(privacy), icon: LINK_ICONS[3] as string, to: privacy })
  return rows
}

/** The seven-character short form of the build's source revision. */
export function buildIdentifier(sourceRevision: string): string {
  return sourceRevision.slice(0, 7)
}
