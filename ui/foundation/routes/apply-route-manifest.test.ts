/*
 * Checks how page records are matched against the real route manifest, with hand-written records
 * and no files on disk. `applyRouteManifest` returns nothing and writes into the records it is
 * given, so the tests read `meta` from the same objects afterwards. The first group covers
 * matching and refusal; the second passes an application folder, which decides whether a page is
 * examined at all.
 */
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
    // `:deviceId()` is compared as `:deviceId`, and metadata already on a page survives beside the
    // three manifest settings.
    expect(pages.map(page => page.meta)).toEqual([
      { middleware: ['auth'], layout: 'portal', keepalive: false },
      { middleware: ['auth', 'dealer'], layout: 'portal', keepalive: true },
      { title: 'kept', middleware: ['auth'], layout: false, keepalive: true },
    ])
  })

  it('refuses a page that is missing from the manifest or sits at another path', () => {
    // The message begins with the file when the record has one, otherwise with the route name.
    expect(() => applyRouteManifest([{ name: 'secret', path: '/secret', file: 'pages/secret.vue' }])).toThrow(/secret.vue: route "secret" is not in the route manifest/)
    expect(() => applyRouteManifest([{ name: 'about', path: '/about-us' }])).toThrow(/differs from the manifest's \/about/)
  })
})

describe('applyRouteManifest with the application folder given', () => {
  const appRoot = '/repo/ui'

  it('leaves pages of layers outside it alone and still checks its own', () => {
    const fixture: PageRecord = {
      name: 'fixtures-remote-table',
      path: '/fixtures/remote-table',
      file: '/repo/test/fixtures/layer/app/pages/fixtures/remote-table.vue',
      children: [{ name: 'fixtures-remote-table-id', path: ':id()', file: '/repo/test/fixtures/layer/app/pages/fixtures/remote-table/[id].vue' }],
    }
    const profile: PageRecord = { name: 'profile', path: '/profile', file: '/repo/ui/shell/app/pages/profile.vue' }
    applyRouteManifest([fixture, profile], appRoot)
    expect(fixture.meta).toBeUndefined()
    // The child is skipped because its parent is: the visit returns before it reaches `children`.
    expect(fixture.children?.[0]?.meta).toBeUndefined()
    expect(profile.meta).toEqual({ middleware: ['auth'], layout: 'portal', keepalive: false })
  })

  // `/repo/ui-extra` begins with the same text as `/repo/ui`, yet its relative path starts with
  // `../`, so it counts as outside. A page without a file is still checked.
  it.each([
    ['/repo/ui/admin/app/pages/secret.vue', true],
    ['/repo/ui-extra/app/pages/secret.vue', false],
    [undefined, true],
  ])('checks an unknown route of %s: %s', (file, checked) => {
    const check = () => applyRouteManifest([{ name: 'secret', path: '/secret', file }], appRoot)
    if (checked) expect(check).toThrow(/route "secret" is not in the route manifest/)
    else expect(check).not.toThrow()
  })
})
