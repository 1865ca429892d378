/*
 * Checks the two Pinia stores in the Nuxt runtime with an identity that has nobody signed in. It
 * covers their ids, the shared instance and the empty state, then a nested patch.
 */
import { mockNuxtImport } from '@nuxt/test-utils/runtime'
import { describe, expect, it } from 'vitest'
import { shallowRef } from 'vue'

// Nobody signed in: the stores open no stream.
mockNuxtImport('useIdentity', () => () => ({ user: shallowRef(null), settled: async () => null }))

describe('page stores', () => {
  it('are the single stores `user-store` and `notifications`, empty while nobody is signed in', () => {
    const user = useUserStore()
    const notifications = useNotificationsStore()
    expect([user.$id, notifications.$id]).toEqual(['user-store', 'notifications'])
    expect(useUserStore()).toBe(user)
    expect(user.user).toBeUndefined()
    expect(() => user.requireUser()).toThrow('Not signed in')
    expect(notifications.notifications).toEqual([])
  })

  it('takes fields patched into the user record', () => {
    const store = useUserStore()
    store.user = { id: 'u1', status: 'user', canUploadTuneFiles: false, deviceNicknames: {} } as never
    const seen = computed(() => store.user?.deviceNicknames.v1)
    // `$patch` merges plain objects recursively, so `id` survives for `requireUserId`. The
    // computed sees the new nickname because the user ref is deep.
    store.$patch({ user: { deviceNicknames: { v1: 'AB-123' } } })
    expect(seen.value).toBe('AB-123')
    expect(store.requireUserId()).toBe('u1')
  })
})
