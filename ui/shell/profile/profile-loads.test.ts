import { describe, expect, it } from 'vitest'
import type { DealerProfile } from '../../../packages/shared/src/records/dealers'
import type { UserDataLogStats } from '../../../packages/shared/src/records/data-logs'
import type { UserTuneFileStats } from '../../../packages/shared/src/records/tune-files'
import { changePassword, type PasswordAccount } from './change-password'
import { blankDealerFor, loadDealer } from './dealer-data'
import { loadProfileActivity, type ActivitySources } from './profile-activity'

const answer = <T>(data: T) => async () => ({ data })
const failing = async (): Promise<never> => {
  throw new Error('offline')
}

const logStats: UserDataLogStats = { logCount: 4, measuredCount: 2, totalDurationMs: 1, avgDurationMs: 1, longestDurationMs: 1, avgColumnCount: 3, totalRowCount: 9, vehicleCount: 1, totalBlobSize: 10 }
const tuneStats: UserTuneFileStats = { fileCount: 7, measuredCount: 7, totalBlobSize: 1, avgBlobSize: 1, largestBlobSize: 1 }

describe('activity', () => {
  it('combines the answers and absorbs failures', async () => {
    const calls: string[] = []
    const sources: ActivitySources = {
      vehiclePage: answer({ items: [], total: 3 }),
      dataLogStats: failing,
      tuneFileStats: async () => {
        calls.push('tune')
        return { data: tuneStats }
      },
    }
    expect(await loadProfileActivity({ id: 'u1', created: '2025-01-01T00:00:00Z', canUploadTuneFiles: false }, sources)).toEqual({
      vehicleCount: 3, dataLogCount: 0, dataLogStats: null, tuneFileCount: 0, tuneFileStats: null, memberSince: '2025-01-01T00:00:00Z',
    })
    expect(calls).toEqual([])
    const full = await loadProfileActivity({ id: 'u1', canUploadTuneFiles: true }, { ...sources, vehiclePage: failing, dataLogStats: answer(logStats) })
    expect(full).toMatchObject({ vehicleCount: 0, dataLogCount: 4, tuneFileCount: 7, tuneFileStats: tuneStats })
    expect(full?.memberSince).toBeUndefined()
    expect(await loadProfileActivity({}, sources)).toBeNull()
  })
})

describe('dealer data', () => {
  const profile: DealerProfile = { name: 'Shop', description: 'Old', site: 'a.example', profilePicture: 'p.png', email: 'shop@example.com', disabled: true } as DealerProfile

  it('lays a pending change request over the profile', async () => {
    const request = { userId: 'u', name: 'New Shop', description: 'New', site: 'b.example', profilePicture: null }
    expect(await loadDealer({ profile: answer(profile), changeRequest: answer(request) })).toEqual({
      found: true,
      pending: true,
      form: { name: 'New Shop', description: 'New', site: 'b.example', profilePicture: '', email: 'shop@example.com', disabled: true },
    })
    expect(await loadDealer({ profile: answer(profile), changeRequest: failing })).toMatchObject({ found: true, pending: false, form: { name: 'Shop' } })
  })

  it('counts a failed or empty profile answer as none', async () => {
    expect(await loadDealer({ profile: failing, changeRequest: answer(null) })).toEqual({ found: false })
    expect(await loadDealer({ profile: answer(null), changeRequest: answer(null) })).toEqual({ found: false })
  })

  it('starts an administrator\'s blank profile from the account names', () => {
    expect(blankDealerFor({ firstName: 'Ada' }, 'ada@example.com')).toEqual({ name: 'Ada ', email: 'ada@example.com', description: '', site: '', profilePicture: '', disabled: false })
  })
})

describe('password change', () => {
  const account: PasswordAccount = { email: 'ada@example.com' }
  const form = { currentPassword: 'old', newPassword: 'new-secret', confirmPassword: 'new-secret' }
  const deps = (over: Partial<Parameters<typeof changePassword>[1]> = {}) => {
    const seen: string[] = []
    return {
      seen,
      deps: {
        currentAccount: () => account,
        reauthenticate: async (_: PasswordAccount, email: string, password: string) => seen.push(`reauth ${email} ${password}`),
        updatePassword: async (_: PasswordAccount, password: string) => seen.push(`update ${password}`),
        warn: () => seen.push('warn'),
        ...over,
      },
    }
  }

  it('re-authenticates, then updates', async () => {
    const { seen, deps: d } = deps()
    expect(await changePassword(form, d)).toEqual({ ok: true, message: 'Password updated successfully' })
    expect(seen).toEqual(['reauth ada@example.com old', 'update new-secret'])
  })

  it.each([
    ['empty passwords', { ...form, newPassword: '', confirmPassword: '' }, {}, 'Passwords do not match.'],
    ['a mismatch', { ...form, confirmPassword: 'other' }, {}, 'Passwords do not match.'],
    ['no e-mail', form, { currentAccount: () => ({ email: null }) }, 'An email address is required before the password can be changed.'],
    ['a wrong password', form, { reauthenticate: failing }, 'Password is incorrect. Sign out and use "Forgot Password" if required.'],
    ['a refused update', form, { updatePassword: async () => { throw new Error('weak password') } }, 'Unable to update password: weak password'],
  ])('stops on %s', async (_, input, over, error) => {
    const { seen, deps: d } = deps(over)
    expect(await changePassword(input, d)).toEqual({ ok: false, error })
    if (error.startsWith('Passwords')) expect(seen).toEqual([])
  })
})
