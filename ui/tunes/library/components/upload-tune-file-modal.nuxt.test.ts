import { mockNuxtImport } from '@nuxt/test-utils/runtime'
import { afterEach, describe, expect, it, vi } from 'vitest'
import FileUpload from '../../../shell/app/components/FileUpload.vue'
import { deferred, mountInApp, settle } from '../../../shell/test/loader-harness'
import UploadTuneFileModal from './UploadTuneFileModal.vue'

const world = vi.hoisted(() => ({ answer: undefined as undefined | { promise: Promise<unknown>, resolve: (value: unknown) => void } }))

mockNuxtImport('useBackend', () => () => ({
  tuneFiles: {
    createPendingTuneFile: async () => ({ data: { pendingId: 'p1', calibrationId: 'ZSIM10A4100', patches: [] } }),
    uploadTuneFile: () => world.answer!.promise,
  },
}))

const closeButton = (): Element | null => document.querySelector('[role="dialog"] button[aria-label="Close"]')
const flush = async () => {
  for (let i = 0; i < 4; i++) await settle()
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('upload modal', () => {
  it('hides its close button while the upload runs and passes the new id on', async () => {
    useUserStore().user = { id: 'u1', status: 'user', deviceNicknames: {} } as never
    world.answer = deferred<unknown>()
    const events: unknown[][] = []
    const wrapper = await mountInApp(UploadTuneFileModal, { open: true, onClose: () => events.push(['close']), onUploadComplete: (answer: unknown) => events.push(['uploadComplete', answer]) })
    await flush()
    expect(document.querySelector('[role="dialog"]')?.textContent).toContain('Upload Tune File')
    expect(closeButton()).not.toBeNull()
    wrapper.findComponent(FileUpload).vm.$emit('update:modelValue', [new File(['image'], 'a.bin')])
    for (const [testId, value] of [['upload-title', 'T'], ['upload-description', 'D']] as const) {
      const field = document.querySelector<HTMLInputElement>(`input[data-testid="${testId}"], [data-testid="${testId}"] input`)!
      field.value = value
      field.dispatchEvent(new Event('input'))
    }
    await flush()
    document.querySelector<HTMLButtonElement>('[data-testid="upload-submit"]')!.click()
    await flush()
    expect(document.querySelector('[data-testid="upload-status"]')?.textContent).toBe('Uploading')
    expect(closeButton()).toBeNull()
    world.answer.resolve({ data: { id: 'new' } })
    await flush()
    expect(events).toEqual([['uploadComplete', { id: 'new' }], ['close']])
  })
})
