import { describe, expect, it } from 'vitest'
import { applyRouteManifest, type PageRecord } from './apply-route-manifest'

describe('applyRouteManifest', () => {
  it('copies guards, layout and keep-alive onto known pages', () => {
    const pages: PageRecord[] = [
      { name: 'profile', path: '/profile' },
      { name: 'managed-devices-deviceId', path: '/managed-devices/:deviceId()' },
      { name: 'my-tunes', path: '/my-tunes', meta: { title: 'kept' } },
    ]
    applyRouteManifest(pages)
    expect(pages.map(page => page.meta)).toEqual([
      { middleware: ['auth'], layout: 'portal', keepalive: false },
      { middleware: ['auth', 'dealer'], layout: 'portal', keepalive: true },
      { title: 'kept', middleware: ['auth'], layout: false, keepalive: true },
    ])
  })

  it('refuses a page that is missing from the manifest or sits at another path', () => {
    expect(() => applyRouteManifest([{ name: 'secret', path: '/secret', file: 'pages/secret.vue' }])).toThrow(/secret.vue: route "secret" is not in the route manifest/)
    expect(() => applyRouteManifest([{ name: 'about', path: '/about-us' }])).toThrow(/differs from the manifest's \/about/)
  })
})
