import { describe, expect, it } from 'vitest'
import { nextTick, ref } from 'vue'
import type { SupportedVehicle } from '../../../packages/shared/src/records/admin'
import type { UserVehicleDisplay } from '../../../packages/shared/src/records/vehicles'
import type { AttachedDeviceInfo } from '../client'
import { heroDetails } from './hero-details'
import { useVehicleDisplay } from './use-vehicle-display'
import { displayModel, vehicleName } from './vehicle-display'

const model = (key: string) => ({ key, label: key.toUpperCase(), modelUrl: `${key}.glb`, imageUrlOffAxis: null })
const vehicle = (make: string, name: string, keys = ['a', 'b']): SupportedVehicle =>
  ({ id: 'v', make, model: name, displayOrder: 0, imageUrlObd2PortLocation: null, models: keys.map(model) })
const display = (supportedVehicle: SupportedVehicle | null, vehicleModelId: string | null = null): UserVehicleDisplay => ({ supportedVehicle, vehicleModelId })

describe('vehicle name and model', () => {
  it.each([
    [' Toyota ', ' Hilux ', 'Toyota Hilux'],
    ['?', 'Hilux', 'Hilux'],
    ['', 'Hilux', 'Hilux'],
    ['?', '  ', ''],
  ])('make %j and model %j give %j', (make, name, expected) => {
    expect(vehicleName(display(vehicle(make, name)))).toBe(expected)
  })

  it('takes the chosen model, else the first; none without a display', () => {
    expect(displayModel(display(vehicle('M', 'N'), 'b'))?.key).toBe('b')
    expect(displayModel(display(vehicle('M', 'N'), 'gone'))?.key).toBe('a')
    expect(displayModel(display(vehicle('M', 'N'), null))?.key).toBe('a')
    expect(displayModel(null)).toBeUndefined()
    expect(vehicleName(null)).toBe('')
  })
})

const settle = async () => {
  for (let i = 0; i < 5; i++) await nextTick()
}

describe('the connected vehicle\'s display', () => {
  function setup(save: (id: string, key: string) => Promise<void> = async () => {}) {
    const vehicleId = ref<string | undefined>('v1')
    const answers = new Map<string, (value: UserVehicleDisplay) => void>()
    const failures: unknown[] = []
    const { display: shown, pick } = useVehicleDisplay(vehicleId, {
      load: id => new Promise((resolve) => {
        answers.set(id, resolve)
      }),
      save,
      loadFailed: error => failures.push(error),
      saveFailed: error => failures.push(error),
    })
    return { vehicleId, answers, failures, shown, pick }
  }

  it('drops an answer for a vehicle that is no longer connected', async () => {
    const { vehicleId, answers, shown } = setup()
    vehicleId.value = 'v2'
    await settle()
    answers.get('v1')!(display(vehicle('Old', 'One')))
    await settle()
    expect(shown.value).toBeNull()
    answers.get('v2')!(display(vehicle('New', 'Two')))
    await settle()
    expect(vehicleName(shown.value)).toBe('New Two')
  })

  it('shows a pick at once and puts the earlier choice back when saving fails', async () => {
    let fail: (error: Error) => void = () => {}
    const { answers, failures, shown, pick } = setup(() => new Promise((_, reject) => {
      fail = reject
    }))
    await settle()
    answers.get('v1')!(display(vehicle('M', 'N'), 'a'))
    await settle()
    const picking = pick('b')
    expect(shown.value?.vehicleModelId).toBe('b')
    fail(new Error('offline'))
    await picking
    expect(shown.value?.vehicleModelId).toBe('a')
    expect(failures).toHaveLength(1)
  })

  it('keeps a saved pick, and picks nothing before the display has loaded', async () => {
    const saved: string[] = []
    const { answers, shown, pick } = setup(async (_, key) => {
      saved.push(key)
    })
    await pick('b')
    expect(saved).toEqual([])
    await settle()
    answers.get('v1')!(display(vehicle('M', 'N')))
    await settle()
    await pick('b')
    expect([shown.value?.vehicleModelId, saved]).toEqual(['b', ['b']])
  })
})

describe('hero details', () => {
  const info: AttachedDeviceInfo = { vin: 'V', isVinValid: true, calibrationId: ['C'], bootrom: '', engineId: 'EN', cvns: ['1A', '2B'], dealerId: '', hardwareId: ['H1', 'H2'] }
  const rows = (stamp?: AttachedDeviceInfo['ecuStamp']) =>
    Object.fromEntries(heroDetails({ ...info, ...(stamp ? { ecuStamp: stamp } : {}) }, ms => `at ${ms}`).map(row => [row.label, row.value]))

  it('gives eight rows with a dash for what is missing', () => {
    expect(rows()).toEqual({
      'Bootrom': '—', 'Last Flashed': '—', 'Hardware ID': 'H1 H2', 'Engine ID': 'EN', 'CVN': '1A 2B', 'Flash Count': '—', 'Dealer ID': '—', 'Comment': '—',
    })
  })

  it('reads the stamp: seconds (a big integer too) as milliseconds, a time of 0 as missing, a count of 0 as 0', () => {
    expect(rows({ timestamp: 1_700_000_000n, flashCount: 0, comment: 'stock' })).toMatchObject({ 'Last Flashed': 'at 1700000000000', 'Flash Count': '0', 'Comment': 'stock' })
    expect(rows({ timestamp: 0, flashCount: 2, comment: '' })).toMatchObject({ 'Last Flashed': '—', 'Flash Count': '2', 'Comment': '—' })
  })
})
