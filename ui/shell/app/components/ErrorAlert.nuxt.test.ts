/*
 * Checks that the alert stays empty without an error and otherwise shows the error's message under
 * a default title.
 */
import { mountSuspended } from '@nuxt/test-utils/runtime'
import { describe, expect, it } from 'vitest'
import { settle } from '../../test/loader-harness'
import ErrorAlert from './ErrorAlert.vue'

describe('ErrorAlert', () => {
  it('renders nothing without a failure and the failure text under the default title', async () => {
    const empty = await mountSuspended(ErrorAlert, { props: { error: undefined } })
    expect(empty.text()).toBe('')
    const wrapper = await mountSuspended(ErrorAlert, { props: { error: new Error('disk full') } })
    await settle()
    expect(wrapper.text()).toContain('Something went wrong...')
    expect(wrapper.text()).toContain('disk full')
    // Swapping the error on a mounted alert must replace the text, so the message can't be read
    // just once at setup.
    await wrapper.setProps({ error: new Error('offline') })
    await settle()
    expect(wrapper.text()).toContain('offline')
  })
})
