import { mockNuxtImport } from '@nuxt/test-utils/runtime'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { UserVehicle } from '../../../../packages/shared/src/records/dealers'
import type { RawTuneFile, StagedTuneFile } from '../../../../packages/shared/src/records/tune-files'
import FileUpload from '../../../shell/app/components/FileUpload.vue'
import { mountInApp, settle } from '../../../shell/test/loader-harness'
import DealerTunesAddTuneFileToDevices from './DealerTunesAddTuneFileToDevices.vue'
import UpdateTuneFile from './UpdateTuneFile.vue'

const world = vi.hoisted(() => ({
  staged: undefined as StagedTuneFile | undefined,
  uploads: [] as unknown[],
  listed: [] as unknown[],
  vehicles: [] as UserVehicle[],
  attached: [] as string[],
  failAttach: '',
}))

mockNuxtImport('useBackend', () => () => ({
  tuneFiles: {
    createPendingTuneFile: async () => ({ data: world.staged }),
    uploadTuneFile: async (body: unknown) => {
      world.uploads.push(body)
      return { data: { id: 'f1' } }
    },
  },
  userVehicles: {
    getManagedUserVehicles: async (query: unknown) => {
      world.listed.push(query)
      return { data: world.vehicles }
    },
    attachFileToVehicle: async (vehicleId: string) => {
      world.attached.push(vehicleId)
      if (vehicleId === world.failAttach) throw new Error('No such vehicle.')
      return { data: undefined }
    },
  },
}))

const tuneFile = (fields: Partial<RawTuneFile> = {}) => ({ id: 'f1', title: 'Stage 1', calibrationId: 'ZSIM10A4100', version: 1, description: '', ...fields }) as RawTuneFile
const text = (): string => document.body.textContent ?? ''
const patches = [{ id: 'a', name: 'Patch A' }, { id: 'b', name: 'Patch B' }]
const flush = async () => {
  for (let i = 0; i < 4; i++) await settle()
}

afterEach(() => {
  document.body.innerHTML = ''
  world.uploads.length = 0
  world.listed.length = 0
  world.attached.length = 0
  world.failAttach = ''
})

async function openUpdate(fields: Partial<RawTuneFile>, staged: StagedTuneFile) {
  world.staged = staged
  const closed: string[] = []
  const wrapper = await mountInApp(UpdateTuneFile, { tuneFile: tuneFile(fields), open: true, onClose: () => closed.push('close') })
  await settle()
  wrapper.findComponent(FileUpload).vm.$emit('update:modelValue', [new File(['image'], 'v2.bin')])
  await flush()
  return { closed, button: () => document.querySelector<HTMLButtonElement>('[data-testid="update-submit"]')! }
}

describe('replacing a tune file\'s image', () => {
  it('chooses every offered patch for the same firmware and sends no comment as null', async () => {
    const { closed, button } = await openUpdate({}, { pendingId: 'p1', calibrationId: 'ZSIM10A4100', patches })
    expect(text()).toContain('Current file: Stage 1')
    expect(text()).toContain('(0/28)')
    expect(text()).not.toContain('Wrong firmware')
    expect(button().disabled).toBe(false)
    button().click()
    await flush()
    expect(world.uploads).toEqual([{ pendingId: 'p1', fileName: 'v2.bin', patches: ['a', 'b'], comment: null, links: [], id: 'f1' }])
    expect(text()).toContain('Tune file updated!')
    expect(closed).toEqual(['close'])
  })

  it.each([
    ['another firmware', 'ZSIM10A4100', 'ZSIM10A4200'],
    ['a tune file without a firmware', '', 'ZSIM10A4100'],
  ])('refuses an image of %s, naming both ids', async (_, tuneFirmware, imageFirmware) => {
    const { button } = await openUpdate({ calibrationId: tuneFirmware }, { pendingId: 'p1', calibrationId: imageFirmware, patches })
    expect(text()).toContain('Wrong firmware')
    expect(text()).toContain(`This file is for ${imageFirmware}, but this tune file is for ${tuneFirmware}.`)
    expect(button().disabled).toBe(true)
  })

  it('sends a comment typed and then erased as empty text', async () => {
    const { button } = await openUpdate({}, { pendingId: 'p1', calibrationId: 'ZSIM10A4100', patches: [] })
    const comment = document.querySelector<HTMLInputElement>('input[data-testid="update-comment"], [data-testid="update-comment"] input')!
    comment.value = 'abc'
    comment.dispatchEvent(new Event('input'))
    await settle()
    expect(text()).toContain('(3/28)')
    comment.value = ''
    comment.dispatchEvent(new Event('input'))
    await settle()
    button().click()
    await flush()
    expect(world.uploads).toEqual([expect.objectContaining({ comment: '' })])
  })
})

describe('linking a tune file to devices', () => {
  const vehicle = (n: number): UserVehicle => ({ id: `V${n}`.padEnd(20, '0'), vin: `VIN${n}`, make: 'Demo', model: 'Roadster', calibrationId: ['ZSIM10A4100'], email: `o${n}@x.invalid` })

  async function openLink() {
    const events: string[] = []
    const wrapper = await mountInApp(DealerTunesAddTuneFileToDevices, {
      tuneFile: tuneFile(), open: true, onClose: () => events.push('close'), onLinkComplete: () => events.push('linkComplete'),
    })
    await flush()
    const create = async (typed: string) => {
      wrapper.findComponent({ name: 'USelectMenu' }).vm.$emit('create', typed)
      await flush()
    }
    const menu = () => wrapper.findComponent({ name: 'USelectMenu' })
    return { events, create, menu }
  }
  const submit = async () => {
    document.querySelector<HTMLButtonElement>('[data-testid="link-submit"]')!.click()
    await flush()
  }

  it('asks the first page of compatible managed vehicles and wants at least one device', async () => {
    world.vehicles = [vehicle(1)]
    const { events } = await openLink()
    expect(world.listed[0]).toEqual({ search: '', offset: 0, size: 5, orderBy: 'lastFlashed', orderByDirection: 'descending', compatibleFileId: 'f1' })
    await submit()
    expect(text()).toContain('Enter at least one device ID.')
    expect(world.attached).toEqual([])
    expect(events).toEqual([])
  })

  it('takes typed ids of exactly 20 characters, padding counted, and sends them trimmed; all linked closes with the success toast', async () => {
    world.vehicles = []
    const { events, create } = await openLink()
    await create('a'.repeat(19))
    expect(text()).toContain('Invalid device ID')
    expect(text()).toContain('Entered ID is 19 characters.')
    await create(` ${'b'.repeat(18)} `)
    await create('c'.repeat(20))
    await create('../../users/xyz/abcd')
    await submit()
    expect(world.attached).toEqual(['b'.repeat(18), 'c'.repeat(20), '../../users/xyz/abcd'])
    expect(events).toEqual(['linkComplete', 'close'])
    expect(text()).toContain('Successfully linked tune files with devices.')
  })

  it('closes at the first failed attach with its text, without linkComplete', async () => {
    world.vehicles = []
    world.failAttach = 'd'.repeat(20)
    const { events, create } = await openLink()
    await create('c'.repeat(20))
    await create('d'.repeat(20))
    await submit()
    expect(events).toEqual(['close'])
    expect(text()).toContain('Unable to link tune file to selected devices')
    expect(text()).toContain('No such vehicle.')
  })

  it('empties the list at once on a new search and keeps a chosen vehicle offered after the new page', async () => {
    world.vehicles = [vehicle(1), vehicle(2)]
    const { menu } = await openLink()
    const ids = () => (menu().props('items') as UserVehicle[]).map(item => item.id)
    expect(ids()).toEqual([vehicle(1).id, vehicle(2).id])
    menu().vm.$emit('update:modelValue', [vehicle(1).id])
    world.vehicles = [vehicle(3)]
    menu().vm.$emit('update:searchTerm', 'VIN3')
    await settle()
    expect(ids()).toEqual([vehicle(1).id])
    await new Promise(resolve => setTimeout(resolve, 260))
    await flush()
    expect(world.listed.at(-1)).toMatchObject({ search: 'VIN3', offset: 0 })
    expect(ids()).toEqual([vehicle(3).id, vehicle(1).id])
  })
})
