import { mountSuspended } from '@nuxt/test-utils/runtime'
import { describe, expect, it } from 'vitest'
import PageHeader from './PageHeader.vue'

describe('PageHeader', () => {
  it('shows a back button on a first page only with a fallback route', async () => {
    expect(window.history.length).toBe(1)
    const bare = await mountSuspended(PageHeader, { props: { title: 'Devices' } })
    expect(bare.find('h1').text()).toBe('Devices')
    expect(bare.find('button').exists()).toBe(false)
    const withFallback = await mountSuspended(PageHeader, { props: { title: 'Devices', fallbackRoute: '/dashboard' } })
    expect(withFallback.find('button').exists()).toBe(true)
    const hidden = await mountSuspended(PageHeader, { props: { title: 'Devices', fallbackRoute: '/dashboard', hideBack: true } })
    expect(hidden.find('button').exists()).toBe(false)
  })
})
