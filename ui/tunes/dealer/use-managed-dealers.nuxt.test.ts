/*
 * Runs the managed-dealers composable inside a Nuxt test setup with the backend and the
 * confirmation dialog replaced. The mocks write their calls into one shared record and read
 * switches from it that make a request fail or a confirmation be declined. Each test starts from a
 * loaded page with an emptied call record, then compares the exact requests and their order.
 */
import { mockNuxtImport } from '@nuxt/test-utils/runtime'
import { describe, expect, it, vi } from 'vitest'
import { settle, withSetup } from '../../shell/test/loader-harness'
import { useManagedDealers } from './use-managed-dealers'

/**
 * Hoisted because the mock factories are moved above ordinary declarations and must find this
 * object already there. The switches carry over between tests, so a test that sets one to an
 * unusual value sets it back.
 */
const world = vi.hoisted(() => ({
  calls: [] as string[],
  failAdd: false,
  failUpdate: false,
  confirm: true,
}))

mockNuxtImport('useBackend', () => () => ({
  users: {
    getUserRepositoryAccess: async (owner: string) => {
      world.calls.push(`list ${owner}`)
      return { data: [{ userId: 'b1', email: 'b1@x.invalid', requiresPurchaseForm: false }] }
    },
    countUserRepositoryAccess: async () => ({ data: { total: 1, matching: 1 } }),
    addUserRepositoryAccess: async (body: { dealerId: string, email: string }) => {
      world.calls.push(`add ${body.dealerId} ${body.email}`)
      if (world.failAdd) throw new Error('No user has that address.')
      return { data: undefined }
    },
    removeUserRepositoryAccess: async (userId: string, owner: string) => {
      world.calls.push(`remove ${userId} ${owner}`)
      return { data: undefined }
    },
    updateUserRepositoryAccess: async (userId: string) => {
      world.calls.push(`update ${userId}`)
      if (world.failUpdate) throw new Error('refused')
      return { data: undefined }
    },
    getPurchaseForm: async () => ({ data: { fields: [] } }),
  },
}))
mockNuxtImport('useConfirms', () => () => ({ confirmDangerous: async () => world.confirm }))

/**
 * Signs in the owner before the composable runs, waits for its first loads, then empties the
 * record in place, so that the tests see just the requests they cause themselves.
 */
async function page() {
  useUserStore().user = { id: 'owner', status: 'dealer', deviceNicknames: {} } as never
  const dealers = await withSetup(useManagedDealers)
  await settle()
  world.calls.length = 0
  return dealers
}

describe('managed dealers', () => {
  it('adds by the trimmed address as the signed-in owner, ignores blank ones, keeps the address on failure', async () => {
    const dealers = await page()
    await dealers.addAccess('   ')
    expect(world.calls).toEqual([])
    dealers.email.value = '  b2@x.invalid '
    await dealers.addAccess(dealers.email.value)
    await settle()
    // The list request after the grant shows the table being read again.
    expect(world.calls).toEqual(['add owner b2@x.invalid', 'list owner'])
    expect(dealers.email.value).toBe('')
    world.failAdd = true
    dealers.email.value = 'nobody@x.invalid'
    await dealers.addAccess(dealers.email.value)
    // A refused address stays in the input for correction, while busy is released all the same.
    expect(dealers.email.value).toBe('nobody@x.invalid')
    expect(dealers.busy.value).toBe(false)
    world.failAdd = false
  })

  it('removes only after confirmation', async () => {
    const dealers = await page()
    world.confirm = false
    await dealers.removeAccess('b1')
    expect(world.calls).toEqual([])
    world.confirm = true
    await dealers.removeAccess('b1')
    await settle()
    expect(world.calls).toEqual(['remove b1 owner', 'list owner'])
  })

  it('switches at once and puts a refused switch back', async () => {
    const dealers = await page()
    const entry = { userId: 'b1', email: 'b1@x.invalid', requiresPurchaseForm: false }
    world.failUpdate = true
    // Not awaited yet: the code up to the first await has already run, so the new value and the
    // updating mark can be seen while the request is open.
    const pending = dealers.setRequiresPurchaseForm(entry, true)
    expect(entry.requiresPurchaseForm).toBe(true)
    expect(dealers.updatingAccess.has('b1')).toBe(true)
    await pending
    expect(entry.requiresPurchaseForm).toBe(false)
    expect(dealers.updatingAccess.has('b1')).toBe(false)
    // No list request follows, as a switch changes the entry in place.
    expect(world.calls).toEqual(['update b1'])
    world.failUpdate = false
    await dealers.setRequiresPurchaseForm(entry, true)
    expect(entry.requiresPurchaseForm).toBe(true)
    expect(dealers.formStatus.value).toBe('complete')
    // The form loaded, but it has no updated time and no fields, so it is not active.
    expect(dealers.purchaseFormActive.value).toBe(false)
  })
})
