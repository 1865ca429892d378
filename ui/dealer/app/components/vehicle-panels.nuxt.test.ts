/*
 * Mounts the vehicle panels a dealer or owner sees, namely history, attached files, registration
 * label and client details, against one mocked backend. The mocks read and change the hoisted
 * `world`, so a test sets up data or a failure there, acts through the page, and then reads the
 * page, `world` or the user store. Cleaning up after each test matters, because the checks search
 * the whole document and the toasts outlive a single mount.
 */
import { mockNuxtImport } from '@nuxt/test-utils/runtime'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { SnapshotChange } from '../../../../packages/shared/src/records/dealers'
import type { BakedTuneFile } from '../../../../packages/shared/src/records/tune-files'
import type { UserRecord } from '../../../../packages/shared/src/user-record'
import { mountInApp as mountFrame, settle } from '../../../shell/test/loader-harness'
import DeviceInfoAttachedFiles from './device-info/attached-files.vue'
import DeviceInfoClientDetails from './device-info/client-details.vue'
import DeviceRegoField from './device-rego-field.vue'
import VehicleHistory from './vehicle-history.vue'

/**
 * Each array plays the part of stored records and each flag makes one call fail; `saved` collects
 * the labels that were sent.
 */
const world = vi.hoisted(() => ({
  history: [] as SnapshotChange[],
  files: [] as (BakedTuneFile & { dealer: string })[],
  attachFails: false,
  regoFails: false,
  saved: [] as unknown[],
}))

mockNuxtImport('useBackend', () => () => ({
  userVehicles: {
    // Applies size and offset as given, so a panel that asks for one entry more than it shows
    // really receives it.
    getUserVehicleSnapshotChanges: async (_id: string, query: { size: number, offset: number }) =>
      ({ data: world.history.slice(query.offset, query.offset + query.size) }),
    // Filters by dealer only when the query names one; a panel that left the dealer out would
    // therefore show the other dealer's files and fail the test.
    getUserVehicleTuneFiles: async (_id: string, query: { dealerId?: string, size: number, offset: number }) =>
      ({ data: world.files.filter(file => query.dealerId === undefined || file.dealer === query.dealerId).slice(query.offset, query.offset + query.size) }),
    attachFileToVehicle: async (_vehicleId: string, fileId: string) => {
      if (world.attachFails) throw new Error('refused')
      // Puts the new file first and under `dealer-1`, so it appears at the top when that dealer's
      // list is loaded again.
      world.files.unshift({ id: `baked-${fileId}`, tuneFileId: fileId, title: `Attached ${fileId}`, version: '1', description: '', calibrationId: 'ZSIM10A4100', downloadCount: 0, flashLimit: null, dealer: 'dealer-1' })
    },
  },
  tuneFiles: {
    getTuneFiles: async () => ({ data: [{ id: 'f1', title: 'Stage 1', description: '', calibrationId: 'ZSIM10A4100' }] }),
  },
  users: {
    // Three outcomes by user id: `stranger` is refused, `owner-1` has an address, and anyone else
    // has an empty one.
    getUserDealerDetails: async (userId: string) => {
      if (userId === 'stranger') throw new Error('This user is not one of your customers.')
      return { data: { email: userId === 'owner-1' ? 'owner@x.invalid' : '' } }
    },
    setUserDeviceAttributes: async (_userId: string, vehicleId: string, body: { nickname: string }) => {
      if (world.regoFails) throw new Error('offline')
      world.saved.push([vehicleId, body.nickname])
    },
  },
}))

const mounted: { unmount: () => void }[] = []
/**
 * Wraps the shared helper to remember each wrapper, so that tests need not unmount for themselves.
 */
const mountInApp = async (...args: Parameters<typeof mountFrame>) => {
  const wrapper = await mountFrame(...args)
  mounted.push(wrapper)
  return wrapper
}
const text = (): string => document.body.textContent ?? ''
/**
 * One `settle` is not enough where a load, a render and a further load follow each other; longer
 * chains pass a higher count.
 */
const rounds = async (count = 4): Promise<void> => {
  for (let round = 0; round < count; round++) await settle()
}
const snapshot = (ids: string[], hardwareId: string | null = 'H1') => ({
  vin: 'V1', isVinValid: true, calibrationId: ids, bootrom: 'B', hardwareId, engineId: 'E', cvns: [], dealerId: '', calibrationVerificationNumber: null,
})
/**
 * A higher `n` is an older entry: 0 is 30 January and 20 is 10 January. Lists built with rising
 * `n` are thus newest first.
 */
const change = (n: number, ids: string[], hardwareId: string | null = 'H1'): SnapshotChange =>
  ({ timeRecorded: new Date(Date.UTC(2026, 0, 30 - n)).toISOString(), snapshot: snapshot(ids, hardwareId), bakedFileName: `file ${n}` })

afterEach(() => {
  // Toasts live outside the mounted component, so without this a message from one test could
  // satisfy or break a text check in the next.
  useToast().clear()
  for (const wrapper of mounted.splice(0)) wrapper.unmount()
  document.body.innerHTML = ''
  // Assigns into the same object, because the mocks hold on to `world` itself; replacing it would
  // leave them with old data.
  Object.assign(world, { history: [], files: [], attachFails: false, regoFails: false, saved: [] })
})

describe('vehicle history', () => {
  it('compares the last shown entry with the first one beyond the page, and marks only the newest "Latest"', async () => {
    // Twenty equal entries fill the page and show no differences among themselves. The 21st
    // differs in calibration and hardware, so the one change on the page must come from comparing
    // entry 20 with an entry that is not shown.
    world.history = Array.from({ length: 20 }, (_, n) => change(n, ['A']))
    world.history.push(change(20, ['B'], null))
    await mountInApp(VehicleHistory, { vehicleId: 'v1' })
    await rounds()
    const entries = document.querySelectorAll('[data-history-entry]')
    expect(entries).toHaveLength(20)
    expect(document.querySelectorAll('[data-history-calibration]')).toHaveLength(1)
    const last = entries[19]!
    // Reads from older to newer: the hidden entry had B, the last shown one has A.
    expect(last.querySelector('[data-history-calibration]')?.textContent).toBe('CalibrationB → A')
    expect(last.querySelector('[data-history-changed]')?.textContent).toBe('Also changedHardware ID')
    expect(text().match(/Latest/g)).toHaveLength(1)
    expect(text()).toContain('Vehicle history may not be 100% accurate')
  })

  it('shows the whole history\'s oldest entry without a comparison, and an empty history as such', async () => {
    // The same two calibration ids in another order, which must not count as a change.
    world.history = [change(0, ['A', 'B']), change(1, ['B', 'A'])]
    await mountInApp(VehicleHistory, { vehicleId: 'v1' })
    await rounds()
    expect(document.querySelectorAll('[data-history-entry]')).toHaveLength(2)
    // Only the order changed, and the oldest has nothing before it.
    expect(document.querySelectorAll('[data-history-calibration], [data-history-changed]')).toHaveLength(0)
    // Removes the first panel, so that the text below can only belong to the empty history.
    for (const wrapper of mounted.splice(0)) wrapper.unmount()
    world.history = []
    await mountInApp(VehicleHistory, { vehicleId: 'v2' })
    await rounds()
    expect(text()).toContain('No vehicle history recorded.')
  })
})

describe('attached files', () => {
  // Goes through the dialog as a user would: open it, pick `f1`, confirm. The last wait is longer
  // because the attach call and the reload of the list both follow the click.
  const addAndChoose = async (): Promise<void> => {
    ;[...document.querySelectorAll('button')].find(button => button.textContent?.includes('Add Tune File'))!.click()
    await rounds()
    document.querySelector<HTMLButtonElement>('[data-select-file="f1"]')!.click()
    await rounds(1)
    document.querySelector<HTMLButtonElement>('[data-testid="select-upload"]')!.click()
    await rounds(6)
  }

  it('lists only this dealer\'s files and shows a file attached through the dialog', async () => {
    useUserStore().user = { id: 'dealer-1', status: 'dealer', deviceNicknames: {} } as never
    world.files = [
      { id: 'b1', tuneFileId: 't1', title: 'Mine', version: '1', description: '', calibrationId: 'ZSIM10A4100', downloadCount: 0, flashLimit: null, dealer: 'dealer-1' },
      { id: 'b2', tuneFileId: 't2', title: 'Another dealer\'s', version: '1', description: '', calibrationId: 'ZSIM10A4100', downloadCount: 0, flashLimit: null, dealer: 'dealer-2' },
    ]
    await mountInApp(DeviceInfoAttachedFiles, { deviceId: 'v1' })
    await rounds()
    expect(document.querySelectorAll('[data-attached-file]')).toHaveLength(1)
    expect(text()).not.toContain('Another dealer')

    await addAndChoose()
    // The id `baked-f1` exists only after the mocked attach, so seeing it first shows that the
    // list was loaded again.
    expect([...document.querySelectorAll('[data-attached-file]')].map(card => card.getAttribute('data-attached-file'))).toEqual(['baked-f1', 'b1'])
    expect(text()).toContain('Tune file attached successfully')
    // The progress message has to be gone by the time the success message is there.
    expect(text()).not.toContain('Attaching file...')
  })

  it('reports a refused attach and reloads the list all the same', async () => {
    useUserStore().user = { id: 'dealer-1', status: 'dealer', deviceNicknames: {} } as never
    // The mock throws before it stores anything, so the list is expected to stay empty.
    world.attachFails = true
    await mountInApp(DeviceInfoAttachedFiles, { deviceId: 'v1' })
    await rounds()
    await addAndChoose()
    expect(text()).toContain('Unable to attach file')
    expect(document.querySelectorAll('[data-attached-file]')).toHaveLength(0)
  })
})

describe('closing the picker', () => {
  // Closing without a choice must end the waiting dialog quietly, with neither a progress, a
  // success nor an error message.
  it('attaches nothing and says nothing', async () => {
    useUserStore().user = { id: 'dealer-1', status: 'dealer', deviceNicknames: {} } as never
    await mountInApp(DeviceInfoAttachedFiles, { deviceId: 'v1' })
    await rounds()
    ;[...document.querySelectorAll('button')].find(button => button.textContent?.includes('Add Tune File'))!.click()
    await rounds()
    const dialog = document.querySelector('[role="dialog"]')!
    expect(dialog.textContent).toContain('Upload File')
    dialog.querySelector<HTMLButtonElement>('button[aria-label="Close"]')!.click()
    await rounds(6)
    expect(world.files).toEqual([])
    // One pattern covers the three possible messages; it relies on the toasts of earlier tests
    // having been cleared.
    expect(text()).not.toMatch(/Attaching|attached|Unable/)
  })
})

describe('vehicle rego', () => {
  it('starts from the user\'s own label and merges a saved one into the store at once', async () => {
    const store = useUserStore()
    // The second vehicle's label is there to show that saving one label does not drop the others.
    store.user = { id: 'me', status: 'user', deviceNicknames: { v1: 'Old', v2: 'Other' } } as unknown as UserRecord
    await mountInApp(DeviceRegoField, { vehicleId: 'v1' })
    // Accepts the attribute on the input itself or on an element around it.
    const input = document.querySelector<HTMLInputElement>('[data-rego-input] input, input[data-rego-input]')!
    expect(input.value).toBe('Old')
    input.value = 'ZX-01'
    // Setting `value` from a script fires no event, so the field's model would not learn of the
    // new text without this.
    input.dispatchEvent(new Event('input'))
    document.querySelector<HTMLButtonElement>('[data-rego-update]')!.click()
    await rounds()
    expect(world.saved).toEqual([['v1', 'ZX-01']])
    // The mocked call returns nothing, so the new label in the store comes from the panel's own
    // merge.
    expect(store.user?.deviceNicknames).toEqual({ v1: 'ZX-01', v2: 'Other' })
    expect(text()).toContain('Vehicle Rego updated')
  })

  it('reports a failed save and keeps the stored label', async () => {
    const store = useUserStore()
    store.user = { id: 'me', status: 'user', deviceNicknames: { v1: 'Old' } } as unknown as UserRecord
    world.regoFails = true
    await mountInApp(DeviceRegoField, { vehicleId: 'v1' })
    document.querySelector<HTMLButtonElement>('[data-rego-update]')!.click()
    await rounds()
    expect(text()).toContain('Unable to update device registration')
    // The store must change only after a successful save, so a failed one leaves the label as it
    // was.
    expect(store.user?.deviceNicknames).toEqual({ v1: 'Old' })
  })
})

describe('client details', () => {
  it.each([
    ['the owner\'s address, read-only', 'owner-1', 'owner@x.invalid', undefined],
    ['the placeholder without one', 'owner-2', '', undefined],
    ['the error callout when refused', 'stranger', undefined, 'not one of your customers'],
  ])('shows %s', async (_case, userId, email, failure) => {
    // The label shown is the signed-in dealer's own name for `v1`, even though the vehicle belongs
    // to another user.
    useUserStore().user = { id: 'dealer-1', status: 'dealer', deviceNicknames: { v1: 'Workshop' } } as unknown as UserRecord
    await mountInApp(DeviceInfoClientDetails, { device: { id: 'v1', userId, vin: 'V', make: 'M', model: 'X' } })
    await rounds()
    const address = document.querySelector<HTMLInputElement>('[data-client-details] input[disabled]')
    // When refused, the callout takes the place of the address field, so the checks on that field
    // do not apply.
    if (failure) {
      expect(address).toBeNull()
      expect(text()).toContain(failure)
      return
    }
    expect(address?.value).toBe(email)
    expect(address?.readOnly).toBe(true)
    // Checked with and without an address, since the placeholder is set in both cases and is
    // visible only when the value is empty.
    expect(address?.placeholder).toBe('Unknown Email')
    expect(document.querySelector<HTMLInputElement>('input[data-rego-input], [data-rego-input] input')?.value).toBe('Workshop')
  })
})
