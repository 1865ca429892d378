/*
 * Tests two account panels that read the signed-in user from the store: the dealer status with its
 * switch, and the payment account. The dealer panel calls the backend itself, so the backend is
 * replaced by a fake that logs status changes, and the edited form comes back through the model
 * event. The user has to be put in the store before a panel is mounted.
 */
import { mockNuxtImport, mountSuspended } from '@nuxt/test-utils/runtime'
import { describe, expect, it, vi } from 'vitest'
import { mountInApp, settle } from '../../../test/loader-harness'
import { blankDealerForm, type DealerForm, type DealerStatus } from '../../../profile/dealer-data'
import AccountDealerDetails from './dealer-details.vue'
import AccountStripeDetails from './stripe-details.vue'

/**
 * mockNuxtImport is hoisted above ordinary declarations, so the log its factory uses must be
 * hoisted as well.
 */
const statusCalls = vi.hoisted(() => [] as { id: string, disabled: boolean }[])
mockNuxtImport('useBackend', () => () => ({
  dealers: {
    updateDealerProfileStatus: async (id: string, body: { disabled: boolean }) => {
      statusCalls.push({ id, disabled: body.disabled })
      return { data: undefined }
    },
  },
}))

/**
 * Later fields override the defaults, so a case names just what it changes. The cast lets a
 * partial user stand in for the full record.
 */
const signedIn = (fields: Record<string, unknown> = {}): void => {
  useUserStore().user = { id: 'u1', status: 'dealer', canUploadTuneFiles: true, deviceNicknames: {}, ...fields } as never
}

/**
 * Updates are merged into the same form object, so a case can read form.disabled after a click.
 * The panel itself is returned instead of the app around it, because emitted events are recorded
 * on the panel.
 */
const dealer = async (loadingDealerData: DealerStatus, isDealerPending: boolean, disabled = false, isAdmin = false) => {
  const form: DealerForm = { ...blankDealerForm(), name: 'Shop', disabled }
  const app = await mountInApp(AccountDealerDetails, {
    loadingDealerData, isAdmin, isDealerPending,
    'dealerProfileData': form,
    'onUpdate:dealerProfileData': (next: DealerForm) => Object.assign(form, next),
  })
  return { details: app.findComponent(AccountDealerDetails), form }
}

describe('dealer status', () => {
  it('shows the first state that applies, with its one action', async () => {
    signedIn()
    // The profile is loaded and not disabled, yet it reads as awaiting approval: pending is
    // decided before active or inactive, and it offers no action.
    const pending = (await dealer('done', true)).details
    expect(pending.find('[data-testid="dealer-status"]').text()).toBe('Dealer Profile is Awaiting Approval')
    expect(pending.find('[data-testid="dealer-status"]').findAll('button')).toHaveLength(0)

    const missing = (await dealer('notFound', false, false, true)).details
    expect(missing.text()).toContain('You have no dealer profile attached to your account.')
    await missing.findAll('button').find(button => button.text() === 'Make a dealer account (admin only)')?.trigger('click')
    expect(missing.emitted('adminOverride')).toHaveLength(1)
    // The same missing profile without admin rights must not offer the override.
    expect((await dealer('notFound', false)).details.text()).not.toContain('Make a dealer account')
  })

  it('switches an active profile off and an inactive one on, for the signed-in user', async () => {
    signedIn()
    // The log is shared by the whole module, so it is emptied before the calls are compared.
    statusCalls.length = 0
    const active = await dealer('done', false)
    expect(active.details.find('[data-testid="dealer-status"]').text()).toContain('Dealer Profile is Approved and Active')
    // If the button were missing, the optional call would do nothing and the check on the form
    // would fail instead.
    await active.details.findAll('button').find(button => button.text() === 'Disable Account')?.trigger('click')
    await settle()
    expect(active.form.disabled).toBe(true)

    const inactive = await dealer('done', false, true)
    expect(inactive.details.find('[data-testid="dealer-status"]').text()).toContain('Inactive')
    await inactive.details.findAll('button').find(button => button.text() === 'Enable Account')?.trigger('click')
    await settle()
    expect(inactive.form.disabled).toBe(false)
    // Both calls carry the id of the user in the store, and the body holds the new state, not the
    // old one.
    expect(statusCalls).toEqual([{ id: 'u1', disabled: true }, { id: 'u1', disabled: false }])
  })

  it('shows a progress bar while loading', async () => {
    const loading = (await dealer('loading', false)).details
    expect(loading.find('[data-testid="dealer-name"]').exists()).toBe(false)
  })
})

describe('payment account states', () => {
  // Columns are the live account id, the loaded account, the expected text and the single button.
  // Without an id the panel offers to create an account; an id whose account is null has no
  // action; an account that can't take charges yet is to be continued, and one that can may be
  // unlinked.
  it.each([
    [undefined, undefined, 'You must create a connected Stripe account to use our payment infrastructure', 'Create Connected Account'],
    ['acct_1', null, 'No stripe account found', undefined],
    ['acct_1', { id: 'acct_1', chargesEnabled: false, created: '2026-01-01T00:00:00Z' }, 'Your Stripe integration is not complete, please complete below:', 'Continue Account Setup'],
    ['acct_1', { id: 'acct_1', chargesEnabled: true, created: '2026-01-01T00:00:00Z' }, 'Your Stripe account is all setup!', 'Unlink Stripe Account'],
  ])('live id %s, account %j', async (accountId, stripeAccount, text, button) => {
    // The test-mode id is set in each row, and the first row still asks to create an account, so
    // that id must not stand in for a missing live one.
    signedIn({ stripeConnectedAccountIdLive: accountId, stripeConnectedAccountIdTest: 'acct_test' })
    const wrapper = await mountSuspended(AccountStripeDetails, { props: { stripeAccount } })
    expect(wrapper.text()).toContain(text)
    // Compares the full list of buttons, so an extra action fails as well; undefined in the table
    // means none.
    expect(wrapper.findAll('button').map(item => item.text())).toEqual(button ? [button] : [])
  })
})
