import type { RawTuneFile, TuneFilePublishRequest } from '../../../../packages/shared/src/records/tune-files'
import { tuneFileColors, type TuneFileColor } from '../../../shell/tune-colors/tune-colors'
import type { ContractPricing } from './contract-pricing'

/** What the publish dialog edits, taken from the file when it opens. */
export interface PublishState {
  pricing: ContractPricing
  group: string
  color: TuneFileColor | ''
  global: boolean
}

export type PublishedFile = Pick<RawTuneFile, 'id' | 'userPrice' | 'dealerPrice' | 'adminPrice' | 'group' | 'color' | 'published'>

export function publishStateOf(file: PublishedFile): PublishState {
  return {
    pricing: { user: file.userPrice ?? 0, dealer: { one: file.dealerPrice ?? 0 }, admin: file.adminPrice ?? 0 },
    group: file.group ?? '',
    color: file.color && (tuneFileColors as readonly string[]).includes(file.color) ? file.color : '',
    global: file.published === 'publishedGlobally',
  }
}

/** The publish body; values the user was not shown still hold what they started as. */
export function publishRequestOf(state: PublishState & { color: TuneFileColor }): TuneFilePublishRequest {
  return {
    admin_price: state.pricing.admin,
    color: state.color,
    dealer_price: state.pricing.dealer.one,
    group: state.group,
    user_price: state.pricing.user,
    global: state.global,
  }
}

/** Field messages of a publish attempt: an empty group or colour. */
export function publishErrors(state: PublishState, texts: { invalidGroup: string, invalidColor: string }): { name: string, message: string }[] {
  return [
    ...(state.group === '' ? [{ name: 'group', message: texts.invalidGroup }] : []),
    ...(state.color === '' ? [{ name: 'color', message: texts.invalidColor }] : []),
  ]
}
