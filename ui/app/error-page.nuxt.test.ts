/*
 * Mounts the error page with made-up errors and checks what reaches the heading, the message and
 * the details area. The details stay behind a toggle, so the tests open it first and then look for
 * either a frame or a text block.
 */
import { mountSuspended } from '@nuxt/test-utils/runtime'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import ErrorPage from './error.vue'

const HTML_ANSWER = '<html><body><h1 id="server-marker">Bad Gateway</h1><script>window.__ran = true</script></body></html>'

async function openDetails(wrapper: VueWrapper) {
  // The button is found by its visible text; the explicit check gives a named failure before the
  // non-null assertion relies on it.
  const details = wrapper.findAll('button').find(button => button.text() === 'Details')
  expect(details, 'the Details toggle').toBeDefined()
  await details!.trigger('click')
  await flushPromises()
}

describe('error page', () => {
  it('heads with the failed stream\'s status and shows an HTML answer only inside a fully sandboxed frame', async () => {
    const error = createError({ status: 500, message: 'Event stream failed with status 401', data: HTML_ANSWER })
    // The error itself carries 500 and its cause 401; the heading must take the cause's code.
    Object.defineProperty(error, 'cause', { value: { responseCode: 401 } })
    const wrapper = await mountSuspended(ErrorPage, { props: { error } })
    expect(wrapper.get('[data-testid="error-heading"]').text()).toBe('401')
    expect(wrapper.get('[data-testid="error-message"]').text()).toBe('Event stream failed with status 401')

    await openDetails(wrapper)
    const frame = wrapper.get('iframe')
    // The attribute is compared whole because a token such as allow-scripts would lift a
    // restriction.
    expect(frame.attributes('sandbox')).toBe('')
    expect(frame.attributes('srcdoc')).toBe(HTML_ANSWER)
    // A frame's content lives in its own document, so finding the marker here would mean the
    // answer was inserted into the page.
    expect(wrapper.find('#server-marker').exists()).toBe(false)
    expect(document.getElementById('server-marker')).toBeNull()
    expect((window as { __ran?: boolean }).__ran).toBeUndefined()
    wrapper.unmount()
  })

  it('shows other data as text, no details without data, and heads with the own status without a stream failure', async () => {
    const withText = await mountSuspended(ErrorPage, { props: { error: createError({ status: 404, message: 'Page not found: /x', data: { path: '/x' } }) } })
    expect(withText.get('[data-testid="error-heading"]').text()).toBe('404')
    await openDetails(withText)
    expect(withText.find('iframe').exists()).toBe(false)
    expect(JSON.parse(withText.get('[data-testid="error-details-text"]').text())).toEqual({ path: '/x' })
    withText.unmount()

    const bare = await mountSuspended(ErrorPage, { props: { error: createError({ status: 500, message: 'Broken' }) } })
    expect(bare.findAll('button').map(button => button.text())).toEqual(['Go Home'])
    bare.unmount()
  })
})
