import type { DealerProfile } from '../../../packages/shared/src/records/dealers'

/** Sorts in place: the dealer named like the brand first, the others in locale order of their names. */
export function sortDealersByBrand<T extends Pick<DealerProfile, 'name'>>(dealers: T[], brandName: string): T[] {
  return dealers.sort((a, b) => {
    const aBrand = a.name === brandName
    const bBrand = b.name === brandName
    if (aBrand !== bBrand) return aBrand ? -1 : 1
    return a.name.localeCompare(b.name)
  })
}
