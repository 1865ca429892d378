/*
 * Mounts the telemetry-consent and update-required pages in a Nuxt runtime and drives them as a
 * user would, through button clicks and the router. The consent tests follow an answer into local
 * storage and on to the landing route. The update tests replace the host's globals with stubs
 * whose callbacks are captured, so each test decides when a status or a progress value arrives.
 * Stubs and the consent state are undone after each test.
 */
import { mockNuxtImport, mountSuspended } from '@nuxt/test-utils/runtime'
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { shallowRef } from 'vue'
import type { HostBridge, UpdateStatus } from '../../../packages/shared/src/host-bridge'
import ConsentPage from '../app/pages/telemetry-consent.vue'
import UpdateRequiredPage from '../app/pages/update-required.vue'

// Nobody is signed in, which is why a landing on the dashboard shows up as the login page with a
// redirect back to it.
mockNuxtImport('useIdentity', () => () => ({ user: shallowRef(null), settled: async () => null }))

/**
 * A function, so the runtime config is read when a test asks for the key and not while the module
 * loads.
 */
const consentKey = () => `${useRuntimeConfig().public.brand.protocol}-telemetry-consent`

const Blank = { render: () => null }

// The Quit case expects no stored answer, so a grant from an earlier "Allow" case must not carry
// over.
afterEach(() => {
  vi.unstubAllGlobals()
  useTelemetryConsent().reset()
})

describe('the telemetry-consent page', () => {
  // A query key given twice is parsed to an array, not a string. That case must land where a
  // missing redirect does, instead of following either value.
  it.each([
    ['?redirect=/probe-target', '/probe-target'],
    ['?redirect=/probe-target&redirect=/reports', '/login?redirect=/dashboard'],
    ['', '/login?redirect=/dashboard'],
  ])('"Allow" with %j stores the grant and goes on to %s', async (query, landing) => {
    const router = useRouter()
    // The target needs a real route to match; the blank component without a layout keeps the
    // landing free of other page code.
    router.addRoute({ path: '/probe-target', component: Blank, meta: { layout: false } })
    const wrapper = await mountSuspended(ConsentPage, { route: `/telemetry-consent${query}` })
    await wrapper.findAll('button').find(candidate => candidate.text() === 'Allow')!.trigger('click')
    expect(localStorage.getItem(consentKey())).toBe('granted')
    // The route guards' first question loads the identity SDK, which takes a while on a busy machine.
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe(landing), { timeout: 10_000 })
    wrapper.unmount()
  })

  it('offers "Quit" when the edition requires consent, or "No thanks" otherwise; Quit stores nothing', async () => {
    // Replaced so that Quit can be observed without closing the test's own window.
    const close = vi.spyOn(window, 'close').mockImplementation(() => {})
    const wrapper = await mountSuspended(ConsentPage, { route: '/telemetry-consent' })
    const answers = wrapper.findAll('button').map(candidate => candidate.text())
    // The edition decides this, so the expected buttons follow the setting and the Quit steps run
    // only where that button exists.
    const required = useTelemetryConsent().required
    expect(answers).toEqual([required ? 'Quit' : 'No thanks', 'Allow'])
    if (required) {
      await wrapper.findAll('button')[0]!.trigger('click')
      expect(localStorage.getItem(consentKey())).toBeNull()
      expect(close).toHaveBeenCalledOnce()
    }
    wrapper.unmount()
  })
})

describe('the update-required page', () => {
  it('checks until the host knows, then offers the download and shows its rounded progress', async () => {
    // Both start as no-ops and are overwritten when the page subscribes; until then a push would
    // do nothing.
    let pushStatus: (status: UpdateStatus) => void = () => {}
    let pushProgress: (percent: number) => void = () => {}
    const downloads: string[] = []
    const appUpdate: HostBridge['appUpdate'] = {
      // This promise never settles, which holds the page in its checking state until `pushStatus`
      // is called.
      getStatus: () => new Promise(() => {}),
      onStatus: (callback) => {
        pushStatus = callback
        return () => {}
      },
      onProgress: (callback) => {
        pushProgress = callback
        return () => {}
      },
      download: async () => void downloads.push('download'),
      install: async () => {},
    }
    // Both host globals are in place before the page is mounted.
    vi.stubGlobal('appUpdate', appUpdate)
    vi.stubGlobal('packageInfo', { getInfo: async () => ({ version: '1.0.0', installationId: 'id', environment: 'production' }) })
    const wrapper = await mountSuspended(UpdateRequiredPage)
    await flushPromises()
    expect(wrapper.text()).toContain('Checking for the update...')
    expect(wrapper.text()).toContain('Back to dashboard')

    pushStatus({ latestVersion: '2.0.0', available: true, downloaded: false, failed: false, minimumVersion: '1.5.0', required: true })
    await flushPromises()
    expect(wrapper.text()).toContain('Vehicle Connect needs version 1.5.0 or newer, and this is version 1.0.0. Update to keep using it.')
    await wrapper.findAll('button').find(candidate => candidate.text() === 'Download update')!.trigger('click')
    // 49.6 is shown as 50%, and the download button must be gone while progress is showing.
    pushProgress(49.6)
    await flushPromises()
    expect(wrapper.text()).toContain('Downloading update... 50%')
    expect(wrapper.findAll('button').some(candidate => candidate.text() === 'Download update')).toBe(false)

    // A failure after progress has to replace the percentage with the retry text. The single entry
    // in `downloads` shows that the page does not start again by itself.
    pushStatus({ latestVersion: '2.0.0', available: true, downloaded: false, failed: true, minimumVersion: '1.5.0', required: true })
    await flushPromises()
    expect(wrapper.text()).toContain('Download failed, retry')
    expect(downloads).toEqual(['download'])
    wrapper.unmount()
  })
})
