import { describe, expect, it } from 'vitest'
import { buildSettings } from '../build-settings'
import { brand, brandUpdatesUrl, sharedIdentityConfig, UPDATES_BUCKET } from './brand'
import { brandFor } from './brand-table'

describe('the built edition', () => {
  it('is the record under the build\'s key, with the shared update feed and identity settings', () => {
    const settings = buildSettings(process.env)
    expect(brand).toEqual(brandFor(settings.brandKey, settings))
    expect(UPDATES_BUCKET).toBe(settings.updatesBucket)
    expect(brand.identity).toEqual(sharedIdentityConfig)
    expect(brandUpdatesUrl('kestrun')).toBe(`${UPDATES_BUCKET}/kestrun`)
    expect(brand.updatesUrl).toBe(brandUpdatesUrl(brand.protocol))
  })
})
