/*
 * Checks how a dealer's site text becomes a link and how a dealer list is ordered around the
 * brand's own dealer.
 */
import { describe, expect, it } from 'vitest'
import { dealerSiteUrl } from './dealer-site-url'
import { sortDealersByBrand } from './sort-dealers-by-brand'

describe('dealer site link', () => {
  it.each([
    ['tuner.example', 'https://tuner.example'],
    ['http://tuner.example', 'http://tuner.example'],
    ['https://tuner.example/shop', 'https://tuner.example/shop'],
    ['javascript:alert(1)', 'https://javascript:alert(1)'],
    ['  tuner.example ', 'https://tuner.example'],
    ['', undefined],
    [null, undefined],
  ])('%s → %s', (site, href) => {
    expect(dealerSiteUrl(site)).toBe(href)
  })
})

describe('dealers sorted by brand', () => {
  it('puts the brand\'s own dealer first even when its name sorts last, the rest in locale order, in place', () => {
    const dealers = [{ name: 'Zentrova' }, { name: 'beta Tuning' }, { name: 'Alpha' }, { name: 'Épée' }]
    const sorted = sortDealersByBrand(dealers, 'Zentrova')
    // `toBe` compares identity: the caller's own array is reordered and returned, not a copy.
    expect(sorted).toBe(dealers)
    expect(sorted.map(d => d.name)).toEqual(['Zentrova', 'Alpha', 'beta Tuning', 'Épée'])
  })

  it('keeps locale order when no dealer bears the brand name', () => {
    expect(sortDealersByBrand([{ name: 'b' }, { name: 'A' }], 'Zentrova').map(d => d.name)).toEqual(['A', 'b'])
  })
})
