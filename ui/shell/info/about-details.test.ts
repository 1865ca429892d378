/*
 * Checks the about page's pure builders: the tiles made from package info, the link rows made from
 * a brand record, and the address shortening those rows share. Labels are compared as ordered
 * lists, so a changed order fails as surely as a missing entry.
 */
import { describe, expect, it } from 'vitest'
import { bareAddress, detailTiles, linkRows } from './about-details'

describe('about details', () => {
  it.each([
    ['production', ['Version', 'Build', 'Installation ID']],
    ['development', ['Version', 'Build', 'Environment', 'Installation ID']],
  ])('with environment %s shows %j', (environment, labels) => {
    expect(detailTiles({ version: '1.2.3', installationId: 'id', environment }, 'abc1234').map(tile => tile.label)).toEqual(labels)
  })

  // With no package info the build value still shows, because it is a separate argument.
  it('shows only the build until the package info is known', () => {
    expect(detailTiles(undefined, 'abc1234')).toEqual([{ label: 'Build', value: 'abc1234' }])
  })

  // One trailing slash goes, not a run of them: `docs//` keeps one.
  it.each([
    ['https://zentrova.test/', 'zentrova.test'],
    ['http://zentrova.test/docs//', 'zentrova.test/docs/'],
    ['zentrova.test', 'zentrova.test'],
  ])('bare form of %s is %s', (address, bare) => {
    expect(bareAddress(address)).toBe(bare)
  })

  it('lists the privacy policy only when the edition has one', () => {
    // `privacyPolicy` is absent here, so three rows result; adding it below must put its row last.
    const brand = { website: 'https://z.test/', supportEmail: 'help@z.test', links: { docs: 'https://z.test/docs', diagnosticsDocs: '', vehicleConnectDocs: '', dealerAccountRequest: '', mailRedirect: '' } }
    expect(linkRows(brand).map(row => [row.label, row.detail, row.to])).toEqual([
      ['Website', 'z.test', 'https://z.test/'],
      ['Documentation', 'z.test/docs', 'https://z.test/docs'],
      ['Contact Support', 'help@z.test', 'mailto:help@z.test'],
    ])
    expect(linkRows({ ...brand, links: { ...brand.links, privacyPolicy: 'https://z.test/privacy' } }).at(-1)?.label).toBe('Privacy Policy')
  })
})
