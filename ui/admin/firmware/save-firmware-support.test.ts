import { describe, expect, it } from 'vitest'
import type { FirmwareSupport, FlashingSupport } from '../../../packages/shared/src/records/firmware-support'
import { firmwareFormOf } from './firmware-form'
import { saveFirmwareSupport, SaveStepFailed, type SaveDeps, type SaveStep } from './save-firmware-support'

/** A backend in memory whose chosen step fails once. */
function fakeBackend(failOnce?: SaveStep) {
  const profiles = new Map<string, FlashingSupport>()
  const records = new Map<string, FirmwareSupport>()
  const files: string[] = []
  let failing = failOnce
  const maybeFail = (stepName: SaveStep) => {
    if (failing === stepName) {
      failing = undefined
      throw new Error(`${stepName} refused`)
    }
  }
  const asked: boolean[] = []
  const deps: SaveDeps = {
    putFlashingSupport: async (profile) => {
      maybeFail('profile')
      const id = profile.id ?? `p${profiles.size + 1}`
      profiles.set(id, { ...profile, id })
      return { ...profile, id }
    },
    updateBootloader: async (id) => {
      maybeFail('bootloader')
      files.push(`bootloader:${id}`)
    },
    askUpdateBacklinks: async () => {
      asked.push(true)
      return false
    },
    putFirmwareSupport: async (record) => {
      maybeFail('record')
      const id = record.id ?? `f${records.size + 1}`
      records.set(id, { ...record, id })
      return id
    },
    updateStockFile: async (calibrationId) => {
      maybeFail('stockFile')
      files.push(`stock:${calibrationId}`)
    },
  }
  return { deps, profiles, records, files, asked }
}

const newForm = () => {
  const form = firmwareFormOf(undefined)
  form.record.calibrationId = '8966A-12345'
  form.record.supportedVehicleId = 'demo-roadster'
  form.profile.flashAlgorithm = 'gen3'
  form.keyText = 'ab'.repeat(32)
  form.ranges = [{ offset: '10', length: '20' }, { offset: '30', length: '' }]
  form.bootloaderFiles = [new File(['b'], 'boot.bin')]
  form.stockFiles = [new File(['s'], 'stock.bin')]
  return form
}

describe('saveFirmwareSupport', () => {
  it('stores the profile with its key bytes, the bootloader, the record with its ranges, then the stock file', async () => {
    const backend = fakeBackend()
    await saveFirmwareSupport(newForm(), backend.deps)
    expect([...backend.profiles.values()]).toEqual([expect.objectContaining({ id: 'p1', authenticationKey: Array(32).fill(0xAB) })])
    const record = backend.records.get('f1')
    expect(record).toMatchObject({ flashingSupportId: 'p1', stockSpliceOffsets: [16], stockSpliceLengths: [32], compatibleFirmwareSupportIds: [] })
    expect(record?.flashingSupport).not.toHaveProperty('authenticationKey')
    expect(backend.files).toEqual(['bootloader:p1', 'stock:8966A-12345'])
  })

  it.each<SaveStep>(['profile', 'bootloader', 'record', 'stockFile'])('after a failure at %s, saving again stores one profile and one record', async (failing) => {
    const backend = fakeBackend(failing)
    const form = newForm()
    const first = await saveFirmwareSupport(form, backend.deps).catch((err: unknown) => err)
    expect(first).toBeInstanceOf(SaveStepFailed)
    expect((first as SaveStepFailed).step).toBe(failing)
    await saveFirmwareSupport(form, backend.deps)
    expect(backend.profiles.size).toBe(1)
    expect(backend.records.size).toBe(1)
    expect(backend.files.filter(f => f.startsWith('stock:'))).toHaveLength(1)
  })

  it('stores no profile for a new record whose profile was never touched, and leaves the ranges out', async () => {
    const backend = fakeBackend()
    const form = firmwareFormOf(undefined)
    form.record.calibrationId = 'A12345'
    form.record.supportedVehicleId = 'v'
    await saveFirmwareSupport(form, backend.deps)
    expect(backend.profiles.size).toBe(0)
    const record = backend.records.get('f1')
    expect(record).not.toHaveProperty('stockSpliceOffsets')
    expect(record?.flashingSupport).toBeNull()
  })
})
