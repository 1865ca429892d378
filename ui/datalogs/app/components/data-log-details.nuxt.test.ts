/*
 * Drives the data log details through the real DOM: saving, cancelling, sharing, tab switching,
 * metadata and notes. A mocked backend records each create, update and share in one shared object,
 * and an upload stays pending until the test resolves it, which makes the state during a save
 * observable. Before each test the records, the pending upload and the route are set afresh;
 * afterwards the mounted views and the document body are cleared. A test that needs a certain tab
 * must set the route before it mounts.
 */
import { mockNuxtImport, mountSuspended } from '@nuxt/test-utils/runtime'
import { defineComponent, h, isReactive, reactive } from 'vue'
import { UApp } from '#components'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { NewDataLog } from '../../../../packages/shared/src/records/data-logs'
import { deferred, settle, type Deferred } from '../../../shell/test/loader-harness'
import type { DataLogInit } from '../../log/data-log'
import DataLogDetails from './data-log-details.vue'

/**
 * Hoisted because the mock below is moved above the imports and must find this object already
 * created.
 */
const world = vi.hoisted(() => ({
  creates: [] as { body: unknown, signal?: AbortSignal }[],
  answer: undefined as undefined | { promise: Promise<{ data: { dataLogId: string } }> },
  updates: [] as [string, { comment: string }][],
  shares: [] as [string, { shareToEmail: string }][],
}))

mockNuxtImport('useBackend', () => () => ({
  dataLogs: {
    // Records the call at once, then settles with whichever comes first: the abort signal or the
    // answer the test controls.
    createUserDataLog: (body: NewDataLog, params: { signal?: AbortSignal }) => {
      world.creates.push({ body, signal: params.signal })
      // Read at call time, so each upload follows the answer set for the running test.
      const answer = world.answer!.promise
      return new Promise((resolve, reject) => {
        // Without this listener a cancelled upload would stay pending, as the controlled answer
        // never learns of the abort.
        params.signal?.addEventListener('abort', () => reject(new DOMException('canceled', 'AbortError')))
        answer.then(resolve, reject)
      })
    },
    updateUserDataLog: async (id: string, data: { comment: string }) => {
      world.updates.push([id, data])
    },
    shareUserDataLog: async (id: string, data: { shareToEmail: string }) => {
      world.shares.push([id, data])
    },
    deleteUserDataLog: async () => {},
  },
  dealers: { getDealerProfiles: async () => ({ data: [] }) },
}))

/**
 * The metadata covers the display cases: a list, a small number, a timestamp held as text, a
 * nested object, and a number above 100,000,000.
 */
const LOG: DataLogInit = {
  deviceId: 'veh-1',
  vin: 'VIN123',
  timestamp: 1_766_000_000_000,
  metadata: { calibrationId: ['A', 'B'], flashCount: 5, timeStamp: '1766000000000', ecuStamp: { a: 1 }, dealerId: 123_456_789 },
  byteDescriptors: [{ group: 'engine', label: 'Speed', unit: 'speed(km-per-hour)' }],
  data: [[0, 10], [1, 20]],
}

const Blank = { render: () => null }
let upload: Deferred<{ data: { dataLogId: string } }>

beforeEach(async () => {
  world.creates = []
  world.updates = []
  world.shares = []
  // A new pending answer for each test; one already resolved would complete the next test's upload
  // immediately.
  upload = deferred()
  world.answer = upload
  useTelemetryConsent().enabled.value = true
  const router = useRouter()
  // The router outlives a single test, so the probe route is added only once.
  if (!router.hasRoute('details-probe')) router.addRoute({ name: 'details-probe', path: '/details-probe', component: Blank, meta: { layout: false } })
  await router.replace('/details-probe?keep=1')
})

const mounted: { unmount: () => void }[] = []
afterEach(() => {
  // splice(0) empties the list while handing over its wrappers, so none is unmounted twice.
  mounted.splice(0).forEach(wrapper => wrapper.unmount())
  // The lookups below search the whole document and would otherwise find elements left by an
  // earlier test.
  document.body.innerHTML = ''
  useTelemetryConsent().reset()
})

const text = () => document.body.textContent ?? ''
const button = (action: string) => document.querySelector<HTMLButtonElement>(`[data-action="${action}"]`)
const buttonLabelled = (label: string) => [...document.querySelectorAll('button')].find(candidate => candidate.textContent?.trim() === label)

/**
 * Mounts the details inside UApp, so that toasts and overlays have their host. The given props
 * override the defaults, and the current full path is passed on so that a query set beforehand
 * survives mounting.
 */
async function mount(props: Record<string, unknown> = {}) {
  const all = { dataLogArgs: LOG, showMetaControls: true, ...props }
  const wrapper = await mountSuspended(defineComponent({
    setup: () => () => h(UApp, null, { default: () => h(DataLogDetails, all) }),
  }), { attachTo: document.body, route: useRouter().currentRoute.value.fullPath })
  mounted.push(wrapper)
  await settle()
  return wrapper
}

async function openOptions(): Promise<void> {
  button('options')!.click()
  await vi.waitFor(() => expect(document.querySelector('[data-options-menu]')).not.toBeNull())
}

describe('DataLogDetails actions', () => {
  // Share needs both a vehicle and the meta controls; Save needs these and a log without an id.
  // Delete depends on the id, as the stored log without a vehicle still offers it, and Download is
  // there in each case.
  it.each([
    ['a vehicle log with meta controls', {}, true, ['save', 'download']],
    ['meta controls off', { showMetaControls: false }, false, ['download']],
    ['a log without a vehicle', { dataLogArgs: { ...LOG, deviceId: undefined } }, false, ['download']],
    ['a stored log', { dataLogArgs: { ...LOG, id: 'log-1' } }, true, ['download', 'delete']],
    ['a stored log without a vehicle', { dataLogArgs: { ...LOG, id: 'log-1', deviceId: undefined } }, false, ['download', 'delete']],
  ])('%s', async (_name, props, share, options) => {
    await mount(props)
    expect(button('share') !== null).toBe(share)
    await openOptions()
    const shown = [...document.querySelectorAll('[data-options-menu] [data-action]')].map(element => element.getAttribute('data-action'))
    expect(shown).toEqual(options)
  })

  it('sends one upload for two quick saves, with one toast, the vehicle as vehicleId, and then offers Delete', async () => {
    await mount()
    await openOptions()
    // Both clicks happen before anything is awaited, so the second arrives while the first upload
    // is still pending.
    button('save')!.click()
    button('save')!.click()
    await settle()
    expect(world.creates).toHaveLength(1)
    expect(text().match(/Saving Data Log/g)).toHaveLength(1)
    const savingToast = [...document.querySelectorAll('li')].find(item => item.textContent?.includes('Saving Data Log'))!
    // The toast of a running upload has no close button, so it cannot be dismissed while the save
    // goes on.
    expect(savingToast.querySelector('[data-slot="close"]')).toBeNull()
    const body = world.creates[0]!.body as Record<string, unknown>
    expect(body.vehicleId).toBe('veh-1')
    expect(body).not.toHaveProperty('deviceId')
    expect(body).not.toHaveProperty('id')
    expect(body.data).toEqual(LOG.data)

    // Everything above was checked with the upload pending; only now does the log receive its id,
    // which swaps Save for Delete.
    upload.resolve({ data: { dataLogId: 'new-id' } })
    await vi.waitFor(() => expect(text()).toContain('Data log saved to cloud'))
    expect(text()).not.toContain('Saving Data Log')
    expect(button('save')).toBeNull()
    expect(button('delete')).not.toBeNull()
    expect(document.querySelector('[data-log-details]')?.getAttribute('data-log-id')).toBe('new-id')
  })

  it('saves a log handed over as a dialog hands its props, reactive, from its plain rows', async () => {
    // The rows are copied so that the reactive wrapper never reaches the shared fixture's own
    // arrays.
    await mount({ dataLogArgs: reactive({ ...LOG, data: LOG.data!.map(row => [...row]) }) })
    await openOptions()
    button('save')!.click()
    await settle()
    const body = world.creates[0]!.body as Record<string, unknown>
    expect(body.data).toEqual(LOG.data)
    // toEqual would also accept a reactive proxy with equal content, so plainness needs its own
    // check.
    expect(isReactive(body.data)).toBe(false)
    upload.resolve({ data: { dataLogId: 'new-id' } })
    await vi.waitFor(() => expect(text()).toContain('Data log saved to cloud'))
  })

  it('aborts the upload from the toast and warns that the log may still be stored; a share waiting on it shares nothing', async () => {
    // autoSave starts the upload on mounting, without a click on Save.
    await mount({ autoSave: true })
    await vi.waitFor(() => expect(world.creates).toHaveLength(1))
    const cancel = buttonLabelled('Cancel upload')!
    cancel.click()
    await vi.waitFor(() => expect(text()).toContain('Data log upload cancelled'))
    expect(world.creates[0]!.signal?.aborted).toBe(true)
    // An abort only ends the wait on this side and cannot tell whether the log was already stored,
    // hence a warning instead of the failure message.
    expect(text()).toContain('The log may still have been saved. Check your data logs before saving again.')
    expect(text()).not.toContain('Unable to save data log to the cloud')
    expect(world.shares).toEqual([])
  })
})

describe('sharing', () => {
  // Waits for the share dialog, enters the value and returns the Send button. Assigning value
  // fires no event, so the input event is dispatched by hand; settling afterwards lets the
  // button's disabled state catch up.
  async function typeAddress(value: string): Promise<HTMLButtonElement> {
    await vi.waitFor(() => expect(document.querySelector('[data-search-dealer]')).not.toBeNull())
    const input = document.querySelector<HTMLInputElement>('[data-share-email] input, input[data-share-email]')!
    input.value = value
    input.dispatchEvent(new Event('input'))
    await settle()
    return document.querySelector<HTMLButtonElement>('[data-share-send]')!
  }

  it('keeps Send off for blanks, refuses an address without a dotted domain, and saves an unsaved log before sharing it', async () => {
    await mount()
    button('share')!.click()
    expect((await typeAddress('   ')).disabled).toBe(true)
    // Send is enabled for any text that is not blank; the address format is judged only on the
    // click, before an upload starts.
    const send = await typeAddress('dealer@example')
    expect(send.disabled).toBe(false)
    send.click()
    await vi.waitFor(() => expect(text()).toContain('Enter a valid email address.'))
    expect(world.creates).toEqual([])

    button('share')!.click()
    ;(await typeAddress(' dealer@example.com ')).click()
    // The order matters here: the upload has begun, yet nothing is shared until it resolves,
    // because the share needs the id it returns. The address arrives without its surrounding
    // spaces.
    await vi.waitFor(() => expect(world.creates).toHaveLength(1))
    expect(text()).toContain('Saving Data Log')
    expect(world.shares).toEqual([])
    upload.resolve({ data: { dataLogId: 'new-id' } })
    await vi.waitFor(() => expect(text()).toContain('Data log shared!'))
    expect(world.shares).toEqual([['new-id', { shareToEmail: 'dealer@example.com' }]])
  })
})

describe('DataLogDetails tabs', () => {
  const active = () => document.querySelector('[role="tab"][data-state="active"]')?.textContent?.trim()

  it('opens the tab the query names, the first tab for an unknown one, and replaces the route keeping other keys', async () => {
    const router = useRouter()
    await router.replace('/details-probe?keep=1&tab=nothing')
    // Replacing a route keeps the history length, whereas pushing one would add an entry.
    const length = window.history.length
    await mount()
    expect(active()).toBe('Inspector')
    // Falling back to the first tab leaves the unknown name in the query; only a switch by the
    // user rewrites it.
    expect(router.currentRoute.value.query).toEqual({ keep: '1', tab: 'nothing' })

    const metadata = [...document.querySelectorAll<HTMLElement>('[role="tab"]')].find(tab => tab.textContent?.trim() === 'Metadata')!
    // The tab is switched by a left-button mousedown, the event the tab triggers act on, rather
    // than by a click.
    metadata.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, button: 0 }))
    await vi.waitFor(() => expect(router.currentRoute.value.query).toEqual({ keep: '1', tab: 'metadata' }))
    expect(window.history.length).toBe(length)
    await settle()
    await vi.waitFor(() => expect(active()).toBe('Metadata'), { timeout: 5_000 })
    expect(document.querySelector('[data-metadata-view]')).not.toBeNull()
  })
})

describe('metadata view', () => {
  it('shows the known fields in their cards, numbers above 100,000,000 and timeStamp as dates, lists joined', async () => {
    await useRouter().replace('/details-probe?tab=metadata')
    await mount()
    // Gives the shown value of a metadata key, or undefined when the view has no field for it.
    const field = (key: string) => document.querySelector(`[data-metadata-field="${key}"] dd`)?.textContent?.trim()
    expect(field('calibrationId')).toBe('A, B')
    expect(field('flashCount')).toBe('5')
    expect(field('vin')).toBe('VIN123')
    // 123,456,789 lies above the limit and is shown as a date, while the flash count of 5 stays a
    // number.
    expect(field('dealerId')).toBe(useLocaleDate(123_456_789))
    expect(field('timeStamp')).toBe(useLocaleDate(1_766_000_000_000))
    // The nested object has no field in the view.
    expect(field('ecuStamp')).toBeUndefined()
    expect(document.querySelector('[data-metadata-card="other"] [data-metadata-field="timeStamp"]')).not.toBeNull()
  })

  it('stores the notes of a saved log once, 750 ms after the last change; an unsaved log keeps them for its save', async () => {
    await useRouter().replace('/details-probe?tab=metadata')
    await mount({ dataLogArgs: { ...LOG, id: 'log-1' } })
    const notes = document.querySelector<HTMLTextAreaElement>('[data-notes-input] textarea, textarea[data-notes-input]')!
    const type = (value: string) => {
      notes.value = value
      notes.dispatchEvent(new Event('input'))
    }
    const badge = () => document.querySelector('[data-notes-state]')?.textContent?.trim()
    expect(badge()).toBe('Saved')
    // Two changes in a row: the second restarts the wait, so 'first' is never sent.
    type('first')
    type('second')
    await settle()
    expect(badge()).toBe('Saving...')
    // 400 ms of real time is well short of the 750 ms delay, so no update may have gone out yet.
    await new Promise(resolve => setTimeout(resolve, 400))
    expect(world.updates).toEqual([])
    await vi.waitFor(() => expect(badge()).toBe('Saved'), { timeout: 3_000 })
    expect(world.updates).toEqual([['log-1', { comment: 'second' }]])
  })

  it('counts the notes of an unsaved log as stored at once and sends them with the later save', async () => {
    await useRouter().replace('/details-probe?tab=metadata')
    await mount()
    const notes = document.querySelector<HTMLTextAreaElement>('[data-notes-input] textarea, textarea[data-notes-input]')!
    notes.value = 'kept for later'
    notes.dispatchEvent(new Event('input'))
    // The badge runs through the same two states as for a stored log, although no update request
    // is made.
    await vi.waitFor(() => expect(document.querySelector('[data-notes-state]')?.textContent?.trim()).toBe('Saving...'))
    await vi.waitFor(() => expect(document.querySelector('[data-notes-state]')?.textContent?.trim()).toBe('Saved'), { timeout: 3_000 })
    expect(world.updates).toEqual([])
    await openOptions()
    button('save')!.click()
    await vi.waitFor(() => expect(world.creates).toHaveLength(1))
    // The notes travel in the body of the create request, so no separate update is needed.
    expect((world.creates[0]!.body as Record<string, unknown>).comment).toBe('kept for later')
  })
})
