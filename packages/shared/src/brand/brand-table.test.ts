import { describe, expect, it } from 'vitest'
import { buildSettings } from '../build-settings'
import { brandFor, brandTable, BRAND_KEYS } from './brand-table'
import { appThemes } from '../themes'

const settings = buildSettings({ ZENTROVA_UPDATES_BUCKET: 'https://updates.example.invalid/feed' })

describe('brand table', () => {
  it('builds the orvalefabrication edition under its own protocol', () => {
    const record = brandFor('orvalefabrication', settings)
    expect(record.protocol).toBe('orvalefab')
    expect(record.themes).toEqual(['orvalefabrication'])
    expect(record.updatesUrl).toBe('https://updates.example.invalid/feed/orvalefab')
    for (const path of Object.values(record.logos)) expect(path.startsWith('/assets/brand/orvalefab/')).toBe(true)
    expect(record.logos).toEqual({
      icon: '/assets/brand/orvalefab/logo-icon-black.png',
      png: '/assets/brand/orvalefab/logo-icon-black.png',
      full: '/assets/brand/orvalefab/logo-white.png',
      dark: '/assets/brand/orvalefab/logo-white.png',
    })
  })

  it.each(['no-such-edition', '', 'Zentrova', 'ZENTROVA-NIGHTLY'])('falls back to the product for the key %j', (key) => {
    const record = brandFor(key, settings)
    expect(record).toEqual(brandFor('zentrova', settings))
    expect(record.name).toBe('Zentrova')
    expect(record.themes).toEqual(['default', 'zentrova', 'classic'])
    expect(record.tags).toBeUndefined()
    expect(record.telemetryRequired).toBeUndefined()
  })

  it('marks only the nightly build as tagged and telemetry-required', () => {
    const table = brandTable(settings)
    const flagged = BRAND_KEYS.filter(key => table[key].tags !== undefined || table[key].telemetryRequired !== undefined)
    expect(flagged).toEqual(['zentrova-nightly'])
    expect(table['zentrova-nightly'].tags).toEqual(['nightly'])
    expect(table['zentrova-nightly'].telemetryRequired).toBe(true)
  })

  it('gives every edition the shared values and offers only known themes', () => {
    const table = brandTable(settings)
    for (const key of BRAND_KEYS) {
      const record = table[key]
      expect(record.apiUrl).toBe(settings.apiUrl)
      expect(record.identity).toBe(settings.identity)
      expect(record.updatesUrl).toBe(`https://updates.example.invalid/feed/${record.protocol}`)
      expect(record.protocol).toMatch(/^[a-z-]+$/)
      expect(record.themes.length).toBeGreaterThan(0)
      for (const theme of record.themes) expect(appThemes).toHaveProperty(theme)
    }
    expect(table.kestrun.updatesUrl).toBe('https://updates.example.invalid/feed/kestrun')
  })

  it('keeps privacy policies to the product and nightly editions, and links on each edition\'s website', () => {
    const table = brandTable(settings)
    expect(BRAND_KEYS.filter(key => table[key].links.privacyPolicy !== undefined)).toEqual(['zentrova', 'zentrova-nightly'])
    expect(table.zentrova.links).toEqual(table['zentrova-nightly'].links)
    expect(table.zentrova.links.mailRedirect).toBe(`${settings.websiteUrl}/mail-to-redirect`)
    expect(table.tallisautos.links.diagnosticsDocs).toBe(`${table.tallisautos.website}/docs/diagnostics`)
    for (const key of BRAND_KEYS) {
      for (const link of Object.values(table[key].links)) expect(link.startsWith(table[key].website)).toBe(true)
    }
  })

  it('takes partner websites and mail domains from the build settings', () => {
    const record = brandFor('dravikracing', buildSettings({
      ZENTROVA_DRAVIKRACING_WEBSITE_URL: 'https://dravik.example.invalid',
      ZENTROVA_DRAVIKRACING_MAIL_DOMAIN: 'mail.dravik.invalid',
    }))
    expect(record.website).toBe('https://dravik.example.invalid')
    expect(record.supportEmail).toBe('support@mail.dravik.invalid')
    expect(record.exportPrefix).toBe('dravik')
    expect(record.productName).toBe('DravikRacing')
  })
})
