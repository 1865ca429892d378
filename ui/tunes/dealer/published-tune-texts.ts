import type { RawTuneFile } from '../../../packages/shared/src/records/tune-files'
import { TUNE_LIBRARY_TEXTS } from '../messages/tune-library'
import { formatDollarAmount } from '../store/price-text'

const T = TUNE_LIBRARY_TEXTS.published

export type PriceAudience = 'dealer' | 'user'

/** "Published", "Free", "Global"; any other status as it stands. */
export const publishStatusLabel = (published: string): string => (Object.hasOwn(T.statuses, published) ? T.statuses[published]! : published)

/** "Free" for an absent or zero price, else dollars with two decimals. */
export const formatPrice = (cents: number | null | undefined): string => (cents ? formatDollarAmount(cents) : T.free)

export const audienceFor = (choices: Readonly<Record<string, PriceAudience>>, id: string): PriceAudience => choices[id] ?? 'dealer'

/** The price the card shows for the chosen audience; null when that price is absent. */
export const priceForAudience = (file: Pick<RawTuneFile, 'dealerPrice' | 'userPrice'>, audience: PriceAudience): number | null =>
  (audience === 'dealer' ? file.dealerPrice : file.userPrice) ?? null
