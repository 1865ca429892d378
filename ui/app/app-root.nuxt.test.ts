import { mockNuxtImport, mountSuspended } from '@nuxt/test-utils/runtime'
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { shallowRef } from 'vue'
import App from './app.vue'

const identityUser = shallowRef<{ uid: string } | null>(null)

mockNuxtImport('useIdentity', () => () => ({
  user: identityUser,
  settled: async () => identityUser.value,
  restored: async () => identityUser.value,
  auth: { currentUser: null },
  reloadUser: async () => {},
}))

const Blank = { render: () => null }
// The pages reached load their chunks on first use, which takes a while on a busy machine.
const PAGE_LOAD = { timeout: 10_000 }

describe('application root', () => {
  it('follows a sign-in to the route\'s redirect and a sign-out to the sign-in page', async () => {
    useTelemetryConsent().enabled.value = true
    const router = useRouter()
    for (const path of ['/probe-start', '/probe-target']) router.addRoute({ path, component: Blank, meta: { layout: false } })
    const wrapper = await mountSuspended(App, { route: '/probe-start?redirect=/probe-target' })
    await flushPromises()

    identityUser.value = { uid: 'u1' }
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/probe-target')

    // A token refresh of the same user is no sign-in.
    await router.push('/probe-start?redirect=/elsewhere')
    identityUser.value = { uid: 'u1' }
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/probe-start?redirect=/elsewhere')

    identityUser.value = null
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/login'), PAGE_LOAD)
    wrapper.unmount()
  })

  it('follows only redirects inside the application', async () => {
    identityUser.value = null
    const router = useRouter()
    const wrapper = await mountSuspended(App, { route: '/probe-start?redirect=//evil.example/x' })
    await flushPromises()
    identityUser.value = { uid: 'u2' }
    // An off-site target falls back to the dashboard (whose guards then lead on).
    await vi.waitFor(() => expect(router.currentRoute.value.query.redirect).toBe('/dashboard'), PAGE_LOAD)
    wrapper.unmount()
  })
})
