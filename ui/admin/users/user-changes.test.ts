/*
 * Pins down how the user dialog's form and account become the changes to send, and which vehicle
 * limits they may carry. The cases call pure functions with plain values, so they share no state
 * and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { accountChanges, limitAfterStatusChange, parseVehicleLimit, userChanges } from './user-changes'

describe('parseVehicleLimit', () => {
  // Number would read '1e3' as 1000 and '2.5' as 2.5; the digits-only check refuses both, and
  // undefined stays distinct from the 0 of an empty field.
  it.each([
    ['', 0],
    [null, 0],
    ['  ', 0],
    ['10000', 10000],
    [' 3 ', 3],
    ['2.5', undefined],
    ['-1', undefined],
    ['ten', undefined],
    ['1e3', undefined],
  ] as const)('%j gives %j', (text, value) => {
    expect(parseVehicleLimit(text)).toBe(value)
  })
})

describe('userChanges', () => {
  it('sends present fields in a fixed order and leaves absent ones out', () => {
    const changes = userChanges({ isRepositoryAdmin: true, status: 'dealer', betaTester: false, vehicleRegistrationLimit: '12' })
    // Entries are compared as a list because toEqual on objects ignores key order; betaTester also
    // shows that false is sent.
    expect(Object.entries(changes)).toEqual([['betaTester', false], ['status', 'dealer'], ['isRepositoryAdmin', true], ['vehicleRegistrationLimit', 12]])
  })

  it('sends an emptied limit as 0 and refuses one that is not whole', () => {
    expect(userChanges({ vehicleRegistrationLimit: '' })).toEqual({ vehicleRegistrationLimit: 0 })
    expect(() => userChanges({ vehicleRegistrationLimit: '1.5' })).toThrow(RangeError)
  })
})

describe('accountChanges', () => {
  it('is empty without an account and holds only the known present fields', () => {
    expect(accountChanges(undefined)).toEqual({})
    expect(accountChanges({ localId: 'u1', email: 'a@b.test', emailVerified: true, disabled: false, displayName: 'A' }))
      .toEqual({ emailVerified: true, disabled: false, email: 'a@b.test' })
  })
})

describe('limitAfterStatusChange', () => {
  it.each([
    ['user', 'dealer', '10000', true],
    ['dealer', 'user', '3', false],
    ['dealer', 'admin', '3', false],
    ['user', 'admin', '3', false],
  ] as const)('%s → %s gives %s', (from, to, limit, promoted) => {
    // The limit passed in is '3' in each row, so 10000 can only come from the promotion.
    expect(limitAfterStatusChange(from, to, '3')).toEqual({ limit, promoted })
  })
})
