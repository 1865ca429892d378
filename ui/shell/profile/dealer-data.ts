import type { DealerProfile } from '../../../packages/shared/src/records/dealers'
import type { ProfileChangeRequest } from '../../../packages/shared/src/records/users'

export type DealerStatus = 'loading' | 'notFound' | 'done'

export interface DealerForm {
  profilePicture: string
  description: string
  email: string
  name: string
  site: string
  disabled: boolean
}

export type DealerSnapshot = Omit<DealerForm, 'disabled'>

export const blankDealerForm = (): DealerForm => ({ profilePicture: '', description: '', email: '', name: '', site: '', disabled: false })

export interface DealerSources {
  profile: () => Promise<{ data: DealerProfile | null | undefined }>
  changeRequest: () => Promise<{ data: ProfileChangeRequest | null | undefined }>
}

export type DealerLoad = { found: false } | { found: true, form: DealerForm, pending: boolean }

const orNull = async <T>(request: () => Promise<{ data: T | null | undefined }>): Promise<T | null> => {
  try {
    return (await request()).data || null
  }
  catch {
    return null
  }
}

/** The dealer profile, with a pending change request's fields over it; a failed request counts as none. */
export async function loadDealer(sources: DealerSources): Promise<DealerLoad> {
  const profile = await orNull(sources.profile)
  if (!profile) return { found: false }
  const form: DealerForm = {
    profilePicture: profile.profilePicture ?? '',
    description: profile.description ?? '',
    email: profile.email ?? '',
    name: profile.name ?? '',
    site: profile.site ?? '',
    disabled: profile.disabled === true,
  }
  const request = await orNull(sources.changeRequest)
  if (request) {
    form.description = request.description ?? ''
    form.profilePicture = request.profilePicture ?? ''
    form.name = request.name ?? ''
    form.site = request.site ?? ''
  }
  return { found: true, form, pending: request !== null }
}

export function dealerSnapshotOf(form: DealerForm): DealerSnapshot {
  const { disabled: _disabled, ...snapshot } = form
  return snapshot
}

/** The blank profile an administrator starts from. */
export function blankDealerFor(account: { firstName?: string, lastName?: string, email?: string }, recordEmail?: string): DealerForm {
  return {
    ...blankDealerForm(),
    name: `${account.firstName ?? ''} ${account.lastName ?? ''}`,
    email: account.email ?? recordEmail ?? '',
  }
}
