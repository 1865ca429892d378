import { describe, expect, it } from 'vitest'
import { buildSettings } from '../../../packages/shared/src/build-settings'
import { runtimeConfigFor } from './runtime-config'

describe('runtime configuration', () => {
  it('carries local addresses by default, on loopback only, in the production mode', () => {
    const config = runtimeConfigFor(buildSettings({}))
    expect(config.app.baseURL).toBe('/public/')
    expect(config.public.backend).toEqual({
      release: { url: 'http://localhost:8080' },
      offline: { url: 'http://localhost:8080' },
      localTesting: { url: 'http://127.0.0.1:8080' },
      mode: 'production',
    })
    expect(config.public.stripeMode).toBe('live')
    expect(config.public.stripeKey).toMatch(/^pk_live_[A-Za-z0-9]{99}$/)
    expect(config.public.identityConfig.appCheck).toBe('')
    expect(config.public.identityEmulatorUrl).toBe('')
  })

  it('points a local build (development or test mode) at the identity stand-in', () => {
    for (const mode of ['development', 'test']) {
      const local = runtimeConfigFor(buildSettings({ ZENTROVA_BACKEND_MODE: mode })).public
      expect([local.backend.mode, local.identityEmulatorUrl]).toEqual([mode, 'http://localhost:8080'])
    }
  })

  it('copies the chosen edition\'s fields, without a privacy link where it has none', () => {
    const nightly = runtimeConfigFor(buildSettings({})).public
    expect(nightly.brand).toEqual({
      name: 'Zentrova Nightly',
      exportPrefix: 'zentrova-nightly',
      protocol: 'zentrova-nightly',
      adminEmail: 'dealers@zentrova.invalid',
      dealerAccountRequestUrl: 'https://zentrova.invalid/dealer-account-request',
      privacyPolicyUrl: 'https://zentrova.invalid/legal/privacy',
      telemetryRequired: true,
    })
    const orvale = runtimeConfigFor(buildSettings({ ZENTROVA_BRAND: 'orvalefabrication', ZENTROVA_BACKEND_MODE: 'production' })).public
    expect(orvale.brand.protocol).toBe('orvalefab')
    expect(orvale.brand.telemetryRequired).toBe(false)
    expect('privacyPolicyUrl' in orvale.brand).toBe(false)
    expect(orvale.backend.mode).toBe('production')
    expect(orvale.identityConfig.config).toEqual(buildSettings({}).identity)
    expect(orvale.identityEmulatorUrl).toBe('')
  })

  it('falls back to the product for an unknown key', () => {
    expect(runtimeConfigFor(buildSettings({ ZENTROVA_BRAND: 'nope' })).public.brand.name).toBe('Zentrova')
  })
})
