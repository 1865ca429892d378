import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FAKE_STAND_IN, fakePopupHost } from './fake-popup-host'
import { localProviderCredential, POPUP_CLOSED_POLL_MS } from './local-provider-popup'

const STAND_IN = FAKE_STAND_IN
const popupHost = fakePopupHost

const credential = (providerId = 'google.com') => ({ kind: 'zentrova-provider-credential', providerId, idToken: 'one-time' })
const codeOf = (promise: Promise<unknown>) => promise.then(() => 'none', (error: { code: string }) => error.code)

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the stand-in provider page as pop-up', () => {
  it('opens the provider page for this application and takes only the pop-up\'s own message from the stand-in', async () => {
    const world = popupHost()
    const result = localProviderCredential(STAND_IN, 'google.com', world.host)
    expect(world.opened).toEqual([`${STAND_IN}/emulator/auth/provider?providerId=google.com&origin=http%3A%2F%2Flocalhost`])

    world.post(credential(), 'http://evil.example')
    world.post(credential(), STAND_IN, {})
    world.post(credential('apple.com'))
    world.post({ kind: 'other' })
    world.post(credential())
    await expect(result).resolves.toEqual(credential())
    expect(world.listeners.size).toBe(0)
  })

  it('fails with auth/popup-closed-by-user once the pop-up is closed without a choice', async () => {
    const world = popupHost()
    const result = codeOf(localProviderCredential(STAND_IN, 'apple.com', world.host))
    await vi.advanceTimersByTimeAsync(POPUP_CLOSED_POLL_MS * 3)
    world.popup.closed = true
    await vi.advanceTimersByTimeAsync(POPUP_CLOSED_POLL_MS)
    expect(await result).toBe('auth/popup-closed-by-user')
    expect(world.listeners.size).toBe(0)
  })

  it('fails with auth/popup-blocked when no pop-up opens', async () => {
    expect(await codeOf(localProviderCredential(STAND_IN, 'google.com', popupHost(false).host))).toBe('auth/popup-blocked')
  })
})
