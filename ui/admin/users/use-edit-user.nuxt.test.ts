/*
 * Drives the Edit User composable inside a mounted setup against a fake backend. The fake records
 * each write in `world.calls`, so the tests can check both the payloads and their order. Flags in
 * the same shared object make single calls fail, and they are reset after each test.
 */
import { mockNuxtImport } from '@nuxt/test-utils/runtime'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { settle, withSetup } from '../../shell/test/loader-harness'
import { useEditUser } from './use-edit-user'

/**
 * Hoisted because the mocked import is moved above ordinary declarations and needs this object by
 * then.
 */
const world = vi.hoisted(() => ({
  calls: [] as [string, ...unknown[]][],
  accountFails: false,
  lookupFails: false,
  user: {} as Record<string, unknown>,
}))

/**
 * Shaped like a failed HTTP request with a status 500 answer.
 */
const refused = (): Error => Object.assign(new Error('Request failed'), { response: { status: 500, data: {} } })

mockNuxtImport('useBackend', () => () => ({
  users: {
    getUser: async () => ({ data: world.user }),
    getUserProfileChangeRequest: async () => ({ data: { userId: 'u1', name: 'New', description: '', site: '' } }),
    patchUser: async (id: string, changes: unknown) => {
      world.calls.push(['patchUser', id, changes])
      return { data: undefined }
    },
    approveUserProfileChangeRequest: async (id: string) => {
      world.calls.push(['approve', id])
      return { data: { id, userId: id, name: 'New', description: '', email: 'd@x.test', disabled: false } }
    },
  },
  dealers: { getDealerProfile: async () => Promise.reject(refused()) },
  auth: {
    getAccount: async () => (world.lookupFails ? Promise.reject(refused()) : { data: { users: [{ localId: 'u1', email: 'd@x.test', emailVerified: true, disabled: false }] } }),
    updateAccount: async (id: string, changes: unknown) => {
      world.calls.push(['updateAccount', id, changes])
      if (world.accountFails) throw refused()
      return { data: undefined }
    },
  },
}))

afterEach(() => {
  world.calls = []
  world.accountFails = false
  world.lookupFails = false
})

/**
 * The user must be in place before setup, since the composable starts loading at once; `settle`
 * then waits for those loads to finish.
 */
async function opened(user: Record<string, unknown>) {
  world.user = user
  const close = vi.fn()
  const edit = await withSetup(() => useEditUser('u1', close))
  await settle()
  return { edit, close }
}

describe('useEditUser', () => {
  it('saves the present user fields, then the account, and closes', async () => {
    const { edit, close } = await opened({ id: 'u1', email: 'd@x.test', status: 'user', betaTester: false, vehicleRegistrationLimit: 3 })
    edit.setStatus('dealer')
    // Going from user to dealer raises the limit from 3 to 10000, held as text in the form and
    // sent as a number below.
    expect(edit.form.value?.vehicleRegistrationLimit).toBe('10000')
    await edit.save()
    // Only editable fields are sent: `id` and `email` stay out of the user changes, and `localId`
    // out of the account changes.
    expect(world.calls).toEqual([
      ['patchUser', 'u1', { betaTester: false, status: 'dealer', vehicleRegistrationLimit: 10000 }],
      ['updateAccount', 'u1', { emailVerified: true, disabled: false, email: 'd@x.test' }],
    ])
    expect(close).toHaveBeenCalledOnce()
  })

  it('sends empty account changes when no account was loaded', async () => {
    world.lookupFails = true
    const { edit } = await opened({ id: 'u1', email: 'd@x.test', status: 'user' })
    expect(edit.account.value).toBeUndefined()
    await edit.save()
    // The account call is still made, with an empty object, so it changes no account field.
    expect(world.calls[1]).toEqual(['updateAccount', 'u1', {}])
  })

  it('stays open with the edits when the account update fails after the user update', async () => {
    world.accountFails = true
    const { edit, close } = await opened({ id: 'u1', email: 'd@x.test', status: 'user' })
    edit.form.value!.betaTester = true
    await edit.save()
    // The user update has already gone through here; the dialog stays open so that the rest can be
    // tried again.
    expect(world.calls.map(call => call[0])).toEqual(['patchUser', 'updateAccount'])
    expect(close).not.toHaveBeenCalled()
    expect(edit.form.value?.betaTester).toBe(true)
    expect(edit.saving.value).toBe(false)
  })

  // The limit is missing at first, which other tests show can be saved; '2.5' is what blocks it.
  it('saves nothing while the limit is not a whole number', async () => {
    const { edit } = await opened({ id: 'u1', email: 'd@x.test', status: 'user' })
    edit.form.value!.vehicleRegistrationLimit = '2.5'
    expect(edit.limitInvalid.value).toBe(true)
    await edit.save()
    expect(world.calls).toEqual([])
  })

  it('approves the change request, saves the dealer limit and keeps the status', async () => {
    const { edit } = await opened({ id: 'u1', email: 'd@x.test', status: 'user', vehicleRegistrationLimit: 3 })
    expect(edit.dealerProfile.value).toBeUndefined()
    await edit.approveDealer()
    // Approval comes first and the second call carries the limit alone, so no other form edit and
    // no status is sent along.
    expect(world.calls).toEqual([['approve', 'u1'], ['patchUser', 'u1', { vehicleRegistrationLimit: 10000 }]])
    expect(edit.changeRequest.value).toBeUndefined()
    // The profile comes from the approval's answer, as its own load had failed.
    expect(edit.dealerProfile.value?.name).toBe('New')
    expect(edit.form.value).toMatchObject({ status: 'user', vehicleRegistrationLimit: '10000' })
  })
})
