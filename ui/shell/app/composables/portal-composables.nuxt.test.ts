/*
 * Tests three composables: the online check that polls a health endpoint, the notification chime
 * with its stored on/off setting, and the toasts raised when the notification list grows. Backend,
 * notification store and audio are replaced by fakes, and fake timers stand in for real waiting.
 * The chime setting is shared state that outlives a case, so the sound tests leave it on for those
 * that follow.
 */
import { mockNuxtImport } from '@nuxt/test-utils/runtime'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, reactive } from 'vue'
import type { UserNotification } from '../../../../packages/shared/src/records/notifications'
import { settle } from '../../test/loader-harness'

/**
 * A queue of answers, one taken per check; once it is empty the fake answers ok, so further polls
 * still succeed.
 */
const health = vi.hoisted(() => ({ answers: [] as (() => Promise<{ data: unknown }>)[] }))
mockNuxtImport('useBackend', () => () => ({
  health: { health: () => (health.answers.shift() ?? (async () => ({ data: 'ok' })))() },
}))

const feed = vi.hoisted(() => ({ store: undefined as undefined | { notifications: UserNotification[] } }))
// The store is looked up at call time, so a case has to fill feed.store before starting the
// composable.
mockNuxtImport('useNotificationsStore', () => () => feed.store)

const notification = (id: string): UserNotification => ({
  id, userId: 'u1', notificationType: 'baked_tune_file', title: id, body: `Body ${id}`, created: new Date().toISOString(), archived: false,
})

// Counts chimes: one oscillator each.
let oscillators = 0
/**
 * Provides just enough of the audio interface for a chime to run silently; creating an oscillator
 * is what gets counted.
 */
class FakeAudioContext {
  currentTime = 0
  destination = {} as AudioNode
  createGain() {
    return { gain: { setValueAtTime: () => {}, exponentialRampToValueAtTime: () => {} }, connect: () => {} } as unknown as GainNode
  }

  createOscillator() {
    oscillators++
    return { frequency: { setValueAtTime: () => {} }, connect: () => {}, start: () => {}, stop: () => {} } as unknown as OscillatorNode
  }
}

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('useOnlineStatusStore', () => {
  it('starts online, checks first after 10 s and then every 10 s, online only on the exact text ok', async () => {
    // Must come before the store is first created, or its polling would run on real timers.
    vi.useFakeTimers()
    // Three outcomes in order: wrong case counts as offline, the exact text as online, and a
    // rejected request as offline.
    health.answers.push(async () => ({ data: 'OK' }), async () => ({ data: 'ok' }), async () => Promise.reject(new Error('Network Error')))
    const store = useOnlineStatusStore()
    expect(store.isOnline).toBe(true)
    await vi.advanceTimersByTimeAsync(9_999)
    // One millisecond early: no answer has been taken, so the online state is still the starting
    // assumption.
    expect([store.isOnline, health.answers.length]).toEqual([true, 3])
    await vi.advanceTimersByTimeAsync(1)
    expect(store.isOnline).toBe(false)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(store.isOnline).toBe(true)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(store.isOnline).toBe(false)
    // A second call returns the same store.
    expect(useOnlineStatusStore()).toBe(store)
  })
})

describe('useNotificationSound', () => {
  it('is on when unset, stores changes at once, and chimes only while on', () => {
    vi.stubGlobal('AudioContext', FakeAudioContext)
    const key = `${useRuntimeConfig().public.brand.protocol}-notification-sound`
    const sound = useNotificationSound()
    // An unset key means on; otherwise the stored text has to be "true".
    expect(sound.enabled.value).toBe(localStorage.getItem(key) === null || localStorage.getItem(key) === 'true')
    sound.enabled.value = true
    oscillators = 0
    sound.play()
    expect(oscillators).toBe(1)
    // Changed through a second handle, to prove that handles share one setting and that it is
    // written to storage at once.
    useNotificationSound().enabled.value = false
    expect(localStorage.getItem(key)).toBe('false')
    expect(sound.enabled.value).toBe(false)
    sound.play()
    expect(oscillators).toBe(1)
    sound.enabled.value = true
  })

  it('never fails when audio cannot play', () => {
    // The setting was left on above, so play gets as far as the constructor, and its error has to
    // be swallowed.
    vi.stubGlobal('AudioContext', class {
      constructor() {
        throw new Error('refused')
      }
    })
    expect(() => useNotificationSound().play()).not.toThrow()
  })
})

describe('useNotificationToasts', () => {
  it('stays quiet for the first changes and the next 2 s, then chimes once with one toast per change', async () => {
    vi.useFakeTimers()
    vi.stubGlobal('AudioContext', FakeAudioContext)
    oscillators = 0
    feed.store = reactive({ notifications: [] as UserNotification[] })
    const toasts = useToast()
    toasts.clear()
    const scope = effectScope()
    // The Nuxt context lets the composable reach its stores, and the scope allows its watchers to
    // be stopped at the end.
    useNuxtApp().runWithContext(() => scope.run(() => useNotificationToasts()))
    const list = feed.store.notifications

    // Both additions fall into the quiet start, so they are treated as the initial load and not as
    // news.
    list.unshift(notification('a'))
    await nextTick()
    list.unshift(notification('b'))
    await nextTick()
    await vi.advanceTimersByTimeAsync(2_001)
    // By now the quiet time is over, but archiving changes an entry without adding one, so it
    // stays silent.
    list[0]!.archived = true
    await settle()
    expect(oscillators).toBe(0)
    expect(toasts.toasts.value).toHaveLength(0)

    list.unshift(notification('c'))
    await settle()
    expect(toasts.toasts.value.map(toast => [toast.title, toast.description])).toEqual([['New notification', 'Body c']])

    // Three arrivals in one change share a toast and a chime. With the one for "c" that makes two
    // oscillators in total.
    list.unshift(notification('d'), notification('e'), notification('f'))
    await settle()
    expect(toasts.toasts.value.at(-1)?.title).toBe('3 new notifications')
    expect(oscillators).toBe(2)
    scope.stop()
  })
})
