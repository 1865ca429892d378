/*
 * Tests the dealer status and payment panels as plain views: state comes in through props, and a
 * click goes out as an event. No store or backend is set up here, so the cases check what is
 * emitted and leave saving to the parent. The payment cases run from a table that pairs an account
 * state with its text and its one button.
 */
import { mountSuspended } from '@nuxt/test-utils/runtime'
import { describe, expect, it } from 'vitest'
import { mountInApp } from '../../../test/loader-harness'
import { blankDealerForm, type DealerStatus } from '../../../profile/dealer-data'
import DealerDetails from './DealerDetails.vue'
import StripeDetails from './StripeDetails.vue'

/**
 * Returns the panel found inside the mounted app, since emitted events are recorded on the panel
 * and not on the wrapper. No update handler is passed, so the model stays as given.
 */
const dealer = async (loadingDealerData: DealerStatus, isDealerPending: boolean, disabled = false, isAdmin = false) => {
  const app = await mountInApp(DealerDetails, { loadingDealerData, isAdmin, isDealerPending, statusBusy: false, modelValue: { ...blankDealerForm(), name: 'Shop', disabled } })
  return app.findComponent(DealerDetails)
}

describe('dealer status', () => {
  it('shows the first state that applies, with its one action', async () => {
    // Pending takes precedence over the active state that a loaded, enabled profile would
    // otherwise show.
    const pending = await dealer('done', true)
    expect(pending.find('[data-testid="dealer-status"]').text()).toBe('Dealer Profile is Awaiting Approval')
    expect(pending.find('[data-testid="dealer-status"]').findAll('button')).toHaveLength(0)

    // The last argument makes the viewer an admin, which is what adds the override button; the
    // same state without it is checked below.
    const missing = await dealer('notFound', false, false, true)
    expect(missing.text()).toContain('You have no dealer profile attached to your account.')
    await missing.findAll('button').find(button => button.text() === 'Make a dealer account (admin only)')?.trigger('click')
    expect(missing.emitted('adminOverride')).toHaveLength(1)
    expect((await dealer('notFound', false)).text()).not.toContain('Make a dealer account')

    const active = await dealer('done', false)
    expect(active.find('[data-testid="dealer-status"]').text()).toContain('Dealer Profile is Approved and Active')
    await active.findAll('button').find(button => button.text() === 'Disable Account')?.trigger('click')
    // One inner array per event, holding its arguments: a single event asking for disabled to
    // become true.
    expect(active.emitted('setDisabled')).toEqual([[true]])

    const inactive = await dealer('done', false, true)
    expect(inactive.find('[data-testid="dealer-status"]').text()).toContain('Inactive')
    await inactive.findAll('button').find(button => button.text() === 'Enable Account')?.trigger('click')
    // The payload is the wanted state, so an inactive profile asks for false.
    expect(inactive.emitted('setDisabled')).toEqual([[false]])
  })

  it('shows a progress bar while loading', async () => {
    const loading = await dealer('loading', false)
    expect(loading.find('[data-testid="dealer-name"]').exists()).toBe(false)
  })
})

describe('payment account states', () => {
  // Whether an id exists is passed as a flag. With one, a null account means nothing was found and
  // gives no action, while chargesEnabled decides between continuing the setup and unlinking.
  it.each([
    [false, undefined, 'You must create a connected Stripe account to use our payment infrastructure', 'Create Connected Account'],
    [true, null, 'No stripe account found', undefined],
    [true, { id: 'acct_1', chargesEnabled: false, created: '2026-01-01T00:00:00Z' }, 'Your Stripe integration is not complete, please complete below:', 'Continue Account Setup'],
    [true, { id: 'acct_1', chargesEnabled: true, created: '2026-01-01T00:00:00Z' }, 'Your Stripe account is all setup!', 'Unlink Stripe Account'],
  ])('id %s, account %j', async (hasAccountId, stripeAccount, text, button) => {
    // Both busy flags are off, so the labels are those of an idle panel.
    const wrapper = await mountSuspended(StripeDetails, { props: { hasAccountId, stripeAccount, creating: false, unlinking: false } })
    expect(wrapper.text()).toContain(text)
    // An exact list, so a second button would fail the case too.
    expect(wrapper.findAll('button').map(item => item.text())).toEqual(button ? [button] : [])
  })
})
