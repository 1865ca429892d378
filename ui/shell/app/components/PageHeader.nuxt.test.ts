/*
 * Checks when the page header offers a way back, depending on browser history, a fallback route
 * and an explicit switch to hide it.
 */
import { mountSuspended } from '@nuxt/test-utils/runtime'
import { afterEach, describe, expect, it } from 'vitest'
import PageHeader from './PageHeader.vue'

describe('PageHeader', () => {
  afterEach(() => {
    // The test's fake is an own property of history; deleting it uncovers the browser's getter
    // again, which works because the fake is configurable.
    Reflect.deleteProperty(window.history, 'length')
  })

  it('shows a back button on a first page only with a fallback route', async () => {
    // A first page: the app's own start-up navigations must not count as history.
    Object.defineProperty(window.history, 'length', { configurable: true, get: () => 1 })
    const bare = await mountSuspended(PageHeader, { props: { title: 'Devices' } })
    expect(bare.find('h1').text()).toBe('Devices')
    expect(bare.find('button').exists()).toBe(false)
    const withFallback = await mountSuspended(PageHeader, { props: { title: 'Devices', fallbackRoute: '/dashboard' } })
    expect(withFallback.find('button').exists()).toBe(true)
    // hideBack wins even where a fallback route would show the button.
    const hidden = await mountSuspended(PageHeader, { props: { title: 'Devices', fallbackRoute: '/dashboard', hideBack: true } })
    expect(hidden.find('button').exists()).toBe(false)
  })
})
