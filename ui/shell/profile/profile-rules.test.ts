import { describe, expect, it } from 'vitest'
import { isFollowableAccountLink } from './account-link'
import { accountPatchOf, pictureUploadFile, savedAccountFields } from './account-update'
import { isHeic } from './is-heic'
import { phraseMatches } from './phrase-matches'
import { profileTabs } from './profile-tabs'
import { getStripeConnectedAccountId, getStripeUserKeyName } from './stripe-account-id'
import { formatTokenDate } from './token-date'
import type { UserRecord } from '../../../packages/shared/src/user-record'

describe('typed phrases', () => {
  it.each([
    ['Delete Forever', 'Delete Forever', true],
    ['delete forever', 'Delete Forever', true],
    ['DELETE FOREVER', 'Delete Forever', true],
    ['Delete Forever ', 'Delete Forever', false],
    ['UNLINK', 'Unlink', true],
    [' unlink', 'Unlink', false],
    ['', 'Unlink', false],
  ])('%j against %j', (typed, phrase, expected) => {
    expect(phraseMatches(typed, phrase)).toBe(expected)
  })
})

describe('HEIC pictures', () => {
  it.each([
    [{ type: '', name: 'photo.HEIC' }, true],
    [{ type: 'image/heif-sequence', name: 'x' }, true],
    [{ type: 'image/heic', name: 'x.png' }, true],
    [{ type: 'image/png', name: 'photo.png' }, false],
    [{ type: '', name: 'heic.png' }, false],
  ])('%j', (file, expected) => {
    expect(isHeic(file)).toBe(expected)
  })
})

describe('profile tabs', () => {
  const keys = (status: UserRecord['status'], canReceivePayments: boolean): string[] =>
    profileTabs({ status, canReceivePayments }).map(tab => tab.slot)

  it('shows each role its tabs in order', () => {
    expect(keys('user', true)).toEqual(['account', 'activity', 'password'])
    expect(keys('dealer', false)).toEqual(['account', 'activity', 'dealerProfile', 'password'])
    expect(keys('dealer', true)).toEqual(['account', 'activity', 'dealerProfile', 'stripe', 'password'])
    expect(keys('admin', true)).toEqual(['account', 'activity', 'dealerProfile', 'stripe', 'apiTokens', 'password'])
    expect(profileTabs(null).map(tab => tab.label)).toEqual(['Account', 'Activity', 'Login & Password'])
  })
})

describe('connected-account id by payment mode', () => {
  const record = (fields: Record<string, unknown>): UserRecord => fields as unknown as UserRecord

  it('reads only the mode\'s field, and only a text', () => {
    expect(getStripeUserKeyName('test')).toBe('stripeConnectedAccountIdTest')
    expect(getStripeUserKeyName('live')).toBe('stripeConnectedAccountIdLive')
    expect(getStripeConnectedAccountId(record({ stripeConnectedAccountIdLive: 'acct_1' }), 'test')).toBeUndefined()
    expect(getStripeConnectedAccountId(record({ stripeConnectedAccountIdTest: 'acct_2' }), 'test')).toBe('acct_2')
    expect(getStripeConnectedAccountId(record({ stripeConnectedAccountIdLive: 42 }), 'live')).toBeUndefined()
    expect(getStripeConnectedAccountId(record({ stripeConnectedAccountIdLive: null }), 'live')).toBeUndefined()
    expect(getStripeConnectedAccountId(undefined, 'live')).toBeUndefined()
  })
})

describe('onboarding addresses', () => {
  const local = ['http://127.0.0.1:8787', 'http://localhost:9000/api']

  it.each([
    ['https://connect.example.com/setup/abc', true],
    ['http://127.0.0.1:8787/connect/onboarding?code=x', true],
    ['http://localhost:9000/connect/onboarding', true],
    ['http://127.0.0.1:8788/connect/onboarding', false],
    ['http://evil.example.com/', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['not a url', false],
  ])('%s', (address, expected) => {
    expect(isFollowableAccountLink(address, local)).toBe(expected)
  })
})

describe('account save', () => {
  it('trims the billing e-mail and holds a blank one as null', () => {
    const form = { firstName: 'Ada ', lastName: 'Lovelace', email: 'ada@example.com', billingEmail: '   ' }
    expect(accountPatchOf(form)).toEqual({ firstName: 'Ada ', lastName: 'Lovelace', billingEmail: '' })
    expect(savedAccountFields(form, undefined)).toEqual({ firstName: 'Ada ', lastName: 'Lovelace', email: 'ada@example.com', billingEmail: null })
    expect(savedAccountFields({ billingEmail: ' b@example.com ' }, { firstName: 'F', lastName: 'L', email: 'e@x.io' }))
      .toEqual({ firstName: 'F', lastName: 'L', email: 'e@x.io', billingEmail: 'b@example.com' })
  })

  it('uploads a picture as profile_picture without a type', async () => {
    const file = pictureUploadFile(new Blob(['png'], { type: 'image/png' }))
    expect(file.name).toBe('profile_picture')
    expect(file.type).toBe('')
    expect(await file.text()).toBe('png')
  })
})

describe('token dates', () => {
  it('reads the first 19 characters as local time and shows "-" when absent', () => {
    expect(formatTokenDate(undefined)).toBe('-')
    expect(formatTokenDate(null)).toBe('-')
    expect(formatTokenDate('2026-03-04T05:06:07.123Z', 'en-GB')).toBe(new Date(2026, 2, 4, 5, 6, 7).toLocaleString('en-GB'))
  })
})
