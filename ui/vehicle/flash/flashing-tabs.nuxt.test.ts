/*
 * Mounts the flash panel's tabs and three of its tune-file lists against a faked backend and faked
 * server events. The fakes write each recorded request into the shared `world` object and leave
 * their message callbacks there, so a test can check what was asked for and then push a purchase
 * or notification by hand. A list is mounted through `mountWithSelection`, which supplies the
 * selected file and collects what the list emits. `world` outlives a single test, so the clean-up
 * after each one has to empty it.
 */
import { mockNuxtImport } from '@nuxt/test-utils/runtime'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, provide, ref } from 'vue'
import { mountInApp, settle } from '../../shell/test/loader-harness'
import { selectedTuneFileIdKey } from '../../tunes/requests/selected-tune-file-id-key'
import FlashingDealerRepositories from './dealer-repositories.vue'
import FlashingTabs from './flashing-tabs.vue'
import FlashingMyBakedTuneFiles from './my-baked-tune-files.vue'
import FlashingMyTuneFiles from './my-tune-files.vue'

/**
 * `mockNuxtImport` factories are lifted above the imports, so the state they close over has to be
 * hoisted as well; a plain constant would not be initialised yet.
 */
const world = vi.hoisted(() => ({
  calls: [] as [string, ...unknown[]][],
  repositories: [] as { id: string, userId: string, name: string, description: string, site: string, email: string, disabled: boolean }[],
  purchases: undefined as ((message: unknown) => void) | undefined,
  notifications: undefined as ((message: unknown) => void) | undefined,
  mounted: [] as { unmount: () => void }[],
}))

/**
 * A complete tune file in which just the id, the title made from it and the update time vary, so
 * ordering depends on `updated`.
 */
const rawFile = (id: string, updated: string) => ({
  id, title: `File ${id}`, description: '', calibrationId: 'ZSIM', group: null, color: null, updated, version: 2, uploaderUserId: 'd1', price: 1500, published: 'published',
})

// The outer function is the mock factory and the inner one stands for `useBackend` itself. Methods
// that record their call put the name first and the arguments after it, the shape `callsOf` relies
// on.
mockNuxtImport('useBackend', () => () => ({
  tuneFiles: {
    getTuneFiles: async (query: unknown) => {
      world.calls.push(['getTuneFiles', query])
      // The older file comes first on purpose: a list that kept the backend's order would fail the
      // newest-first check.
      return { data: [rawFile('may-1', '2026-05-01T10:00:00Z'), rawFile('may-3', '2026-05-03T10:00:00Z')] }
    },
  },
  userVehicles: {
    getUserVehicleTuneFiles: async (vehicleId: string, query: unknown) => {
      world.calls.push(['getUserVehicleTuneFiles', vehicleId, query])
      // The baked file's own id differs from its `tuneFileId`, which lets the test tell which of
      // the two is compared and emitted.
      return { data: [{ id: 'baked-1', tuneFileId: 'raw-9', title: 'Baked', version: '1', description: 'For you', calibrationId: 'ZSIM', downloadCount: 0 }] }
    },
  },
  dealers: {
    getDealerProfiles: async (query: unknown) => {
      world.calls.push(['getDealerProfiles', query])
      // Read when the call is made, so a test has to fill `world.repositories` before mounting.
      return { data: world.repositories }
    },
    getDealerProfile: async () => ({ data: { name: 'Dealer' } }),
    getDealerTuneFiles: async (dealerId: string, query: unknown) => {
      world.calls.push(['getDealerTuneFiles', dealerId, query])
      // Files exist for `d1` alone; any other dealer gives an empty list, which the last test
      // uses.
      return { data: dealerId === 'd1' ? [rawFile('repo-1', '2026-05-01T10:00:00Z')] : [] }
    },
  },
}))

mockNuxtImport('useSSE', () => (template: string, _params: unknown, onMessage: (message: unknown) => void) => {
  // The stream is recognised by its URL template. A later subscription of the same kind replaces
  // the callback kept here.
  if (template.includes('purchases')) world.purchases = onMessage
  else if (template.includes('notifications')) world.notifications = onMessage
  // The promise never settles, so the stream looks open throughout and messages arrive only when a
  // test calls the kept callback.
  return { promise: ref(new Promise(() => {})), abort: ref(() => {}), state: ref(), error: ref(), loading: ref(false), refresh: async () => {} }
})

/**
 * Cuts off the method name, leaving the argument list of each call in the order the calls were
 * made.
 */
const callsOf = (name: string) => world.calls.filter(call => call[0] === name).map(call => call.slice(1))
const text = (): string => document.body.textContent ?? ''
const profile = (id: string, name: string, disabled = false) => ({ id, userId: id, name, description: '', site: '', email: '', disabled })

/** Mounts a list with the selection provided as the flash panel does. */
async function mountWithSelection(component: object, selected: string | undefined, events: unknown[] = []) {
  // Returned to the caller as well as provided, so a test could change the selection after
  // mounting.
  const selection = ref(selected)
  // The wrapper exists because `provide` has to run in the set-up of an ancestor of the list.
  world.mounted.push(await mountInApp(defineComponent({
    setup() {
      provide(selectedTuneFileIdKey, selection)
      // Vue looks up the listener of an emitted `select-tune-file` under exactly this key, hence
      // the hyphens after `on`.
      return () => h(component, { 'deviceId': 'v1', 'onSelect-tune-file': (file: unknown) => events.push(file) })
    },
  })))
  // One load can start another: the dealer list needs its profiles before it can ask for the first
  // one's files. A single round might stop between the two.
  for (let round = 0; round < 3; round++) await settle()
  return selection
}

afterEach(() => {
  // `splice(0)` empties the array while handing over its wrappers, so none is unmounted a second
  // time after the next test.
  for (const wrapper of world.mounted.splice(0)) wrapper.unmount()
  document.body.innerHTML = ''
  world.calls = []
  world.repositories = []
  // Async data cached by key would otherwise survive into the next test and could replace a
  // request that test counts.
  clearNuxtData()
  // Does nothing unless a test switched to fake timers; doing it here covers a test that failed
  // halfway too.
  vi.useRealTimers()
})

describe('flashing tabs', () => {
  it.each([
    [false, ['Dealer Repositories', 'Device Tunes', 'Tuning Requests', 'Flashing History']],
    [true, ['Dealer Repositories', 'My Repository', 'Device Tunes', 'Tuning Requests', 'Flashing History']],
  ])('with canUpload %s shows %j, and the badge counts this vehicle\'s baked-file notifications', async (canUpload, labels) => {
    useUserStore().user = { id: 'u1', status: 'user', canUploadTuneFiles: canUpload, deviceNicknames: {} } as never
    // Creating the store comes before the first note, because subscribing is what puts the
    // callback into `world.notifications`.
    useNotificationsStore()
    // Gives the five notes the ids n0 to n4, so none can be taken for a repeat of another.
    let n = 0
    const note = (notificationType: string, userVehicleId: string, archived: boolean) => world.notifications!({
      action: 'Insert', content: { id: `n${n++}`, userId: 'u1', notificationType, userVehicleId, archived, title: '', body: '', created: '2026-01-01T00:00:00Z' },
    })
    note('baked_tune_file', 'v1', false)
    note('baked_tune_file', 'v1', false)
    // An archived notification still counts: this one brings the badge to 3, while the other
    // vehicle's and the other type's add nothing.
    note('baked_tune_file', 'v1', true)
    note('baked_tune_file', 'v2', false)
    note('tuning_request_created', 'v1', false)
    world.mounted.push(await mountInApp(FlashingTabs, { deviceId: 'v1' }))
    await settle()
    // The badge number is part of the tab's text, so trailing digits are removed before the labels
    // are compared.
    const tabs = [...document.querySelectorAll('[role="tab"]')].map(tab => tab.textContent?.replace(/\d+$/, '').trim())
    expect(tabs).toEqual(labels)
    expect(document.querySelector('[data-device-tunes-badge]')?.textContent).toBe('3')
  })
})

describe('my repository', () => {
  it('asks once for 200 of the user\'s files for the vehicle, shows the newest first, and marks and emits the selection', async () => {
    useUserStore().user = { id: 'u1', status: 'user', canUploadTuneFiles: true, deviceNicknames: {} } as never
    const events: unknown[] = []
    await mountWithSelection(FlashingMyTuneFiles, 'may-1', events)
    // Comparing the whole list of calls also proves there was no second request.
    expect(callsOf('getTuneFiles')).toEqual([[{ userId: 'u1', compatibleVehicleId: 'v1', size: 200 }]])
    expect([...document.querySelectorAll('[data-tune-file]')].map(card => card.getAttribute('data-tune-file'))).toEqual(['may-3', 'may-1'])
    expect(document.querySelector('[data-tune-file="may-1"] [data-selected]')?.textContent?.trim()).toBe('Selected')
    // `data-selected` marks the button of an unselected card too; its text tells the two apart.
    document.querySelector<HTMLButtonElement>('[data-tune-file="may-3"] [data-selected]')!.click()
    expect(events).toMatchObject([{ id: 'may-3' }])
  })
})

describe('device tunes', () => {
  it('marks the baked file whose tune file is selected, emits its tune-file id, and sends a spaces-only search as none', async () => {
    // `shouldAdvanceTime` keeps the fake clock moving with real time, so waits during mounting
    // still finish.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const events: unknown[] = []
    await mountWithSelection(FlashingMyBakedTuneFiles, 'raw-9', events)
    // `toEqual` treats an absent key like an undefined one, so this shows that no search text is
    // sent at first.
    expect(callsOf('getUserVehicleTuneFiles')).toEqual([['v1', { size: 21, offset: 0 }]])
    // The selection is `raw-9`, so the match is on `tuneFileId` and not on `baked-1`.
    expect(document.querySelector('[data-baked-file="baked-1"] [data-selected]')?.textContent?.trim()).toBe('Selected')
    document.querySelector<HTMLButtonElement>('[data-baked-file="baked-1"] [data-selected]')!.click()
    expect(events).toEqual([{ id: 'raw-9', title: 'Baked', description: 'For you' }])

    const input = document.querySelector<HTMLInputElement>('input[type="search"]')!
    input.value = '   '
    input.dispatchEvent(new Event('input'))
    // Typing is not acted on at once; 300 ms is enough for the list to take up the new text.
    await vi.advanceTimersByTimeAsync(300)
    await settle()
    // Spaces trim to nothing, the same search as before, so the count stays at the one request
    // made on mounting.
    expect(callsOf('getUserVehicleTuneFiles')).toHaveLength(1)
    input.value = ' boost '
    input.dispatchEvent(new Event('input'))
    await vi.advanceTimersByTimeAsync(300)
    await settle()
    // The search text arrives trimmed, and the offset is that of the first page.
    expect(callsOf('getUserVehicleTuneFiles').at(-1)).toEqual(['v1', { search: 'boost', size: 21, offset: 0 }])
  })
})

describe('dealer repositories', () => {
  it('without a repository says so and fetches no files', async () => {
    await mountWithSelection(FlashingDealerRepositories, undefined)
    // The repository list is empty here, so this request is answered with nothing to pick from.
    expect(callsOf('getDealerProfiles')).toEqual([[{ requestType: 'repositories', vehicleId: 'v1' }]])
    expect(document.querySelector('[data-no-repository]')?.textContent?.trim()).toBe('No repository selected.')
    expect(callsOf('getDealerTuneFiles')).toEqual([])
  })

  it('picks the first repository even when disabled, and a settling purchase turns its card from pending to purchased', async () => {
    world.repositories = [profile('d1', 'Alpha', true), profile('d2', 'Beta')]
    await mountWithSelection(FlashingDealerRepositories, undefined)
    expect(callsOf('getDealerTuneFiles')).toEqual([['d1', { compatibleVehicleId: 'v1', search: '', size: 21, offset: 0 }]])
    // Looks the card up afresh on each call and gives an empty string when it is absent.
    const card = () => document.querySelector('[data-repository-file="repo-1"]')?.textContent ?? ''
    // Neither settled nor expired means pending. The purchase is tied to the card through
    // `rawTuneFileId`.
    world.purchases!({ action: 'Insert', content: { rawTuneFileId: 'repo-1', settled: false, expired: false } })
    await settle()
    expect(card()).toContain('Pending...')
    world.purchases!({ action: 'Update', content: { rawTuneFileId: 'repo-1', settled: true, expired: false } })
    await settle()
    expect(card()).not.toContain('Pending...')
    // Needed beside the check above, which a vanished card with its empty text would also pass.
    expect(card()).toContain('Select')
  })

  it('names the repository that has no files for the vehicle\'s firmware', async () => {
    // `d2` has a profile but no files, so a repository is picked and its list comes back empty.
    world.repositories = [profile('d2', 'Beta')]
    await mountWithSelection(FlashingDealerRepositories, undefined)
    expect(document.querySelector('[data-no-published-files]')?.textContent).toContain('Beta has no tune files published for your vehicle\'s firmware.')
    expect(text()).toContain('No Published Files Available')
  })
})
