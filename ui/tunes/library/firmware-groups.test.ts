import { describe, expect, it } from 'vitest'
import type { TunePublication } from '../../../packages/shared/src/records/tune-files'
import { formatPrice, priceForAudience, publishStatusLabel } from '../dealer/published-tune-texts'
import { TUNE_LIBRARY_TEXTS } from '../messages/tune-library'
import { useMakeFilter } from '../../shell/utils/make-filter'
import { firmwareKeyOf, firmwareTreeItems, groupByFirmware, keptFirmwareKey, newestFirst, UNKNOWN_FIRMWARE } from './firmware-groups'

const file = (id: string, calibrationId: string, make: string, model = '', published: TunePublication = 'notPublished', updated = '2026-01-01T00:00:00Z') =>
  ({ id, calibrationId, make, model, published, updated })

const FILES = [
  file('a', 'éclair-2', 'Vortex', 'GT', 'publishedFree'),
  file('b', 'ZSIM10A4100', 'Demo', 'Roadster'),
  file('c', '', 'Demo', 'Coupe', 'published'),
  file('d', 'éclair-2', 'Vortex', '', 'publishedGlobally'),
  file('e', 'éclair-2', 'Vortex', 'Touring'),
  file('f', 'Alpha-1', 'Demo', 'Roadster'),
  file('g', 'éclair-2', 'Vortex', 'GT'),
]

describe('firmware groups', () => {
  it('groups by firmware, keys in locale order with "Unknown Firmware" among them, counts and models in first-appearance order', () => {
    const items = firmwareTreeItems(groupByFirmware(FILES))
    expect(items.map(item => [item.value, item.tuneCount, item.publishedCount, item.model])).toEqual([
      ['Alpha-1', 1, 0, 'Roadster'],
      ['éclair-2', 4, 2, 'GT, Touring'],
      [UNKNOWN_FIRMWARE, 1, 1, 'Coupe'],
      ['ZSIM10A4100', 1, 0, 'Roadster'],
    ])
    expect(groupByFirmware(FILES).get('éclair-2')!.map(f => f.id)).toEqual(['a', 'd', 'e', 'g'])
  })

  it('groups only the chosen make; the make tabs list the makes sorted after "All"', () => {
    const filter = useMakeFilter(FILES)
    expect(filter.makeItems.value.map(item => item.label)).toEqual(['All', 'Demo', 'Vortex'])
    filter.selectedMake.value = 'Demo'
    expect(firmwareTreeItems(groupByFirmware(FILES.filter(filter.matchesMake))).map(item => item.value)).toEqual(['Alpha-1', UNKNOWN_FIRMWARE, 'ZSIM10A4100'])
  })

  it.each([
    ['a kept key', ['Alpha-1', 'ZSIM10A4100'], 'ZSIM10A4100', 'ZSIM10A4100'],
    ['a key gone after a make change', ['Alpha-1', 'ZSIM10A4100'], 'éclair-2', 'Alpha-1'],
    ['no selection yet', ['Alpha-1'], '', 'Alpha-1'],
    ['no items: the key stays', [], 'éclair-2', 'éclair-2'],
  ])('selection with %s', (_case, keys, key, expected) => {
    const items = keys.map(value => ({ label: value, value, tuneCount: 1, publishedCount: 0, model: '' }))
    expect(keptFirmwareKey(items, key)).toBe(expected)
  })

  it.each([
    [['X', 'Y'], 'X'],
    ['X', 'X'],
    [{ value: 'V', label: 'L' }, 'V'],
    [{ label: 'L' }, 'L'],
    [undefined, ''],
    [[], ''],
  ])('the key of the selection %j is %j', (selection, expected) => {
    expect(firmwareKeyOf(selection)).toBe(expected)
  })

  it('orders a group newest first, comparing times rather than texts', () => {
    const files = [file('old', 'X', 'M', '', 'notPublished', '2026-01-02T00:00:00Z'), file('new', 'X', 'M', '', 'notPublished', '2026-01-02T01:00:00+00:30')]
    expect(newestFirst(files).map(f => f.id)).toEqual(['new', 'old'])
  })

  it('counts tunes and published files in words', () => {
    expect([TUNE_LIBRARY_TEXTS.tuneCount(1), TUNE_LIBRARY_TEXTS.tuneCount(2), TUNE_LIBRARY_TEXTS.publishedCount(2, 3)]).toEqual(['1 tune', '2 tunes', '2/3 published'])
  })
})

describe('published tune texts', () => {
  it.each([
    ['published', 'Published'], ['publishedFree', 'Free'], ['publishedGlobally', 'Global'], ['publishedSomewhereElse', 'publishedSomewhereElse'], ['toString', 'toString'],
  ])('status %s reads %s', (status, label) => {
    expect(publishStatusLabel(status)).toBe(label)
  })

  it('shows absent and zero prices as "Free" and picks the price of the chosen audience', () => {
    expect([formatPrice(null), formatPrice(0), formatPrice(2_500), formatPrice(undefined)]).toEqual(['Free', 'Free', '$25.00', 'Free'])
    const tune = { userPrice: 0, dealerPrice: 2_500 }
    expect([priceForAudience(tune, 'dealer'), priceForAudience(tune, 'user'), priceForAudience({ userPrice: null, dealerPrice: null }, 'user')]).toEqual([2_500, 0, null])
  })
})
