import { mockNuxtImport } from '@nuxt/test-utils/runtime'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { RawTuneFile } from '../../../../packages/shared/src/records/tune-files'
import { mountInApp, settle } from '../../../shell/test/loader-harness'
import UpdateTuneFileMetadata from './UpdateTuneFileMetadata.vue'

const world = vi.hoisted(() => ({ updates: [] as unknown[][], profiles: [] as string[], fail: false }))

mockNuxtImport('useBackend', () => () => ({
  dealers: {
    getDealerProfile: async (uid: string) => {
      world.profiles.push(uid)
      return { data: { userId: uid, name: 'Demo Dealer Tuning', profilePicture: null } }
    },
  },
  tuneFiles: {
    updateTuneFile: async (id: string, body: unknown) => {
      if (world.fail) throw new Error('The backend refused.')
      world.updates.push([id, body])
      return { data: undefined }
    },
  },
}))

const tuneFile = (fields: Partial<RawTuneFile> = {}): RawTuneFile => ({
  id: 'f1', title: 'Stage 1', description: 'More boost', version: 1, updated: '2026-01-01T00:00:00.000Z', calibrationId: 'ZSIM10A4100',
  make: 'Demo', model: 'Roadster', fileName: 'stage1.bin', storagePath: 'tune-files/x', uploaderUserId: 'u1', group: '', color: 'sky',
  published: 'published', price: 2500, userPrice: 2500, dealerPrice: 1500, adminPrice: 500, ...fields,
})
const text = (): string => document.body.textContent ?? ''
const input = (testId: string): HTMLInputElement =>
  document.querySelector(`input[data-testid="${testId}"], [data-testid="${testId}"] input`) as HTMLInputElement
const flush = async () => {
  for (let i = 0; i < 4; i++) await settle()
}

async function open(fields: Partial<RawTuneFile> = {}) {
  useUserStore().user = { id: 'u1', status: 'dealer', deviceNicknames: {} } as never
  const closed: string[] = []
  await mountInApp(UpdateTuneFileMetadata, { tuneFile: tuneFile(fields), open: true, onClose: () => closed.push('close') })
  await flush()
  return closed
}
const save = async () => {
  document.querySelector<HTMLButtonElement>('[data-testid="details-save"]')!.click()
  await flush()
}

afterEach(() => {
  document.body.innerHTML = ''
  world.updates.length = 0
  world.fail = false
})

describe('file details', () => {
  it.each([
    [2500, '$25.00'],
    [null, '$N/A'],
  ])('shows a price of %s as %s and loads the user\'s dealer profile', async (price, shown) => {
    await open({ price })
    expect(document.querySelector('[data-testid="details-price"]')?.textContent).toBe(shown)
    expect(world.profiles).toContain('u1')
  })

  it('sends the texts as typed, "%" kept, and closes with the success toast', async () => {
    const closed = await open()
    const title = input('details-title')
    expect(title.value).toBe('Stage 1')
    title.value = '100% Stage 1'
    title.dispatchEvent(new Event('input'))
    await save()
    expect(world.updates).toEqual([['f1', { title: '100% Stage 1', description: 'More boost' }]])
    expect(text()).toContain('Details updated successfully')
    expect(closed).toEqual(['close'])
  })

  it('does nothing without a description until one is typed; a failure keeps the dialog open', async () => {
    world.fail = true
    const closed = await open({ description: null })
    await save()
    expect(world.updates).toEqual([])
    expect(text()).not.toContain('Unable to update tune file details')
    const description = input('details-description')
    description.value = 'Now described'
    description.dispatchEvent(new Event('input'))
    await save()
    expect(text()).toContain('Unable to update tune file details')
    expect(text()).toContain('The backend refused.')
    expect(closed).toEqual([])
  })
})
