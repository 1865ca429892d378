import { mockNuxtImport } from '@nuxt/test-utils/runtime'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountInApp, settle } from '../../../shell/test/loader-harness'
import FileUpload from '../../../shell/app/components/FileUpload.vue'
import type { TuneFileUploadRequest } from '../../../../packages/shared/src/records/tune-files'
import ChipInput from './ChipInput.vue'
import UploadTuneFileDialog from './UploadTuneFileDialog.vue'

const world = vi.hoisted(() => ({
  uploads: [] as unknown[],
  staged: 0,
}))

mockNuxtImport('useBackend', () => () => ({
  tuneFiles: {
    createPendingTuneFile: async () => {
      world.staged += 1
      return { data: { pendingId: `p${world.staged}`, calibrationId: 'ZSIM10A4100', patches: [{ id: 'x1', name: 'Speed limiter off' }] } }
    },
    uploadTuneFile: async (body: TuneFileUploadRequest) => {
      world.uploads.push(body)
      return { data: { id: 'new-file' } }
    },
  },
}))

const text = (): string => document.body.textContent ?? ''
const input = (testId: string): HTMLInputElement => document.querySelector(`[data-testid="${testId}"] input, input[data-testid="${testId}"]`) as HTMLInputElement
const type = async (testId: string, value: string) => {
  const field = input(testId)
  field.value = value
  field.dispatchEvent(new Event('input'))
  await settle()
}

async function mountDialog(status: string, props: Record<string, unknown> = {}) {
  useUserStore().user = { id: 'u1', status, deviceNicknames: {} } as never
  const events: unknown[][] = []
  const wrapper = await mountInApp(UploadTuneFileDialog, { ...props, onUploadComplete: (answer: unknown) => events.push(['uploadComplete', answer]), onClose: () => events.push(['close']) })
  return { wrapper, events }
}

afterEach(() => {
  document.body.innerHTML = ''
  world.uploads.length = 0
})

describe('upload dialog', () => {
  it.each([
    ['admin', {}, true, true],
    ['dealer', {}, false, true],
    ['user', {}, false, false],
    ['admin', { showFirmwareLink: false, showDeviceIds: false }, false, false],
  ])('a %s with %j sees "Upload for firmware": %s and "Device ID(s)": %s', async (status, props, firmware, devices) => {
    await mountDialog(status, props)
    expect(text().includes('Upload for firmware')).toBe(firmware)
    expect(text().includes('Device ID(s)')).toBe(devices)
    expect(text()).toContain('Please upload a file first')
  })

  it('stages the chosen file, strips "%", "<" and ">" with a warning and sends a long comment whole', async () => {
    const { wrapper, events } = await mountDialog('dealer', { deviceIds: ['AAAAAAAAAAAAAAAAAAAA'] })
    wrapper.findComponent(FileUpload).vm.$emit('update:modelValue', [new File(['image'], 'boost.bin')])
    await settle()
    expect(text()).toContain('Select patches')
    await type('upload-title', '<100%> Boost')
    await type('upload-description', 'a < b')
    await type('upload-comment', 'c'.repeat(30))
    expect(text()).toContain('Programmers comment, to be written into file (30/28)')
    document.querySelector<HTMLButtonElement>('[data-testid="upload-submit"]')!.click()
    await settle()
    await settle()
    expect(world.uploads).toEqual([{
      pendingId: 'p1', fileName: 'boost.bin', title: '100 Boost', description: 'a  b', comment: 'c'.repeat(30),
      patches: [], links: ['AAAAAAAAAAAAAAAAAAAA'], linked: false,
    }])
    expect(text()).toContain('Removed "%", "<", ">" from the title and "<" from the description')
    expect(events).toEqual([['uploadComplete', { id: 'new-file' }], ['close']])
  })

  it('refuses a submit without title, description or file', async () => {
    await mountDialog('user')
    document.querySelector<HTMLButtonElement>('[data-testid="upload-submit"]')!.click()
    await settle()
    await settle()
    expect(text().match(/Required/g)).toHaveLength(3)
    expect(world.uploads).toEqual([])
  })
})

describe('chip input', () => {
  async function mountChips(initial: string[]) {
    const updates: string[][] = []
    const wrapper = await mountInApp(ChipInput, { 'modelValue': initial, 'onUpdate:modelValue': (values: string[]) => updates.push(values) })
    const field = document.querySelector<HTMLInputElement>('[data-testid="chip-input"] input')!
    const key = async (value: string, keyName: string) => {
      field.value = value
      field.dispatchEvent(new Event('input'))
      field.dispatchEvent(new KeyboardEvent('keyup', { key: keyName }))
      await settle()
    }
    return { wrapper, field, updates, key }
  }

  it('takes spaces and commas out, keeps case-insensitive duplicates typed and removes the last chip on Backspace', async () => {
    const { field, updates, key } = await mountChips(['abc'])
    await key(' de, f g ', 'Enter')
    expect(updates).toEqual([['abc', 'defg']])
    expect(field.value).toBe('')
    await key('ABC', 'Enter')
    expect(updates).toHaveLength(1)
    expect(field.value).toBe('ABC')
    await key('', 'Backspace')
    expect(updates[1]).toEqual([])
  })

  it('does nothing on Backspace without chips, and removes a clicked chip', async () => {
    const { updates, key } = await mountChips([])
    await key('', 'Backspace')
    expect(updates).toEqual([])
    document.body.innerHTML = ''
    const second = await mountChips(['one', 'two'])
    document.querySelectorAll<HTMLElement>('[data-testid="chip"]')[0]!.click()
    await settle()
    expect(second.updates).toEqual([['two']])
  })
})
