import type { UserRecord } from '../../../packages/shared/src/user-record'
import { PROFILE_TEXTS } from './profile-texts'

export type ProfileTabKey = 'account' | 'activity' | 'dealerProfile' | 'stripe' | 'apiTokens' | 'password'

export interface ProfileTab { slot: ProfileTabKey, label: string }

type TabReader = Pick<UserRecord, 'status' | 'canReceivePayments'>

/** The profile tabs this user sees, in their fixed order. */
export function profileTabs(user: TabReader | null | undefined): ProfileTab[] {
  const status = user?.status
  const dealerOrAdmin = status === 'dealer' || status === 'admin'
  const shown: Record<ProfileTabKey, boolean> = {
    account: true,
    activity: true,
    dealerProfile: dealerOrAdmin,
    stripe: dealerOrAdmin && user?.canReceivePayments === true,
    apiTokens: status === 'admin',
    password: true,
  }
  return (Object.keys(shown) as ProfileTabKey[]).filter(key => shown[key]).map(slot => ({ slot, label: PROFILE_TEXTS.tabs[slot] }))
}
