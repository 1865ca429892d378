/*
 * Mounts the flash panel in a Nuxt app and drives it through the page as a user would, with the
 * tabs and the identity mocked and the vehicle connection faked. The user store is filled before
 * each mount, because the upload right decides whether the panel offers an upload area or only a
 * placeholder. The first test follows a flash from confirmation through an unmount to its failure,
 * with a promise it controls standing for the ECU write. The others stay before the flash and
 * check the button, the hint, the comment field and the selection. Wrappers and page content are
 * cleared after each test, since the helpers search the entire document.
 */
import { mockNuxtImport } from '@nuxt/test-utils/runtime'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, inject, ref } from 'vue'
import { deferred, mountInApp, settle } from '../../shell/test/loader-harness'
import { selectedTuneFileIdKey } from '../../tunes/requests/selected-tune-file-id-key'
import type { VehicleConnect } from '../client'
import FlashPanel from './flash-panel.vue'
import { useFlashActivity } from './use-flash-activity'

// The source tabs stand in as one button that picks a tune file and a line showing the provided selection.
vi.mock('./flashing-tabs.vue', () => ({
  default: defineComponent({
    emits: ['select-tune-file'],
    setup(_props, { emit }) {
      const selected = inject(selectedTuneFileIdKey, undefined)
      return () => h('div', [
        h('button', { 'data-pick': '', 'onClick': () => emit('select-tune-file', { id: 'tf-1', title: 'Stage 1', description: 'More power for the demo car' }) }),
        h('span', { 'data-provided': '' }, selected?.value ?? 'none'),
      ])
    },
  }),
}))

// Signed in for the panel; no user id, so the user store opens no stream.
mockNuxtImport('useIdentity', () => () => ({
  user: ref(undefined),
  auth: { currentUser: { uid: 'u1', getIdToken: async () => 'token' } },
}))

const mounted: { unmount: () => void }[] = []
afterEach(() => {
  // splice(0) empties the list as it hands the wrappers over, so the next test doesn't unmount
  // them again.
  for (const wrapper of mounted.splice(0)) wrapper.unmount()
  document.body.innerHTML = ''
})

/**
 * Enough for the tests that never press the flash button: a call to prepareFlash or executeFlash
 * would fail on this object.
 */
const connection = { info: undefined } as unknown as VehicleConnect

async function mountPanel(canUpload: boolean) {
  useUserStore().user = { id: 'u1', status: 'user', canUploadTuneFiles: canUpload, deviceNicknames: {} } as never
  mounted.push(await mountInApp(FlashPanel, { connection, deviceId: 'v1' }))
  await settle()
}

const q = <E extends Element = HTMLElement>(selector: string): E | null => document.querySelector<E>(selector)
const hint = (): string | undefined => q('[data-testid="flash-hint"]')?.textContent?.trim()
/**
 * The trimmed label must match exactly, and the search covers the document, so buttons of a dialog
 * rendered outside the panel are found too.
 */
const buttonNamed = (label: string): HTMLButtonElement | undefined =>
  [...document.querySelectorAll('button')].find(b => b.textContent?.trim() === label)
const flashButton = (): HTMLButtonElement => q<HTMLButtonElement>('[data-testid="flash-ecu"]')!

/**
 * Setting value from script fires no event, so the input event has to be dispatched by hand for
 * the panel to notice the text.
 */
async function type(text: string): Promise<void> {
  const input = q<HTMLInputElement>('[data-testid="flash-comment"] input') ?? q<HTMLInputElement>('input[name="programmersComment"]')!
  input.value = text
  input.dispatchEvent(new Event('input'))
  await settle()
}

describe('flash panel', () => {
  it('holds the quit guard across an unmount and re-mount mid-flash, shows the running flash again and releases the guard once when it ends', async () => {
    const guards: string[] = []
    Object.assign(window, {
      quitGuard: {
        // Holds and releases go into one array, so the assertions check their order as well as
        // their number.
        hold: async (key: string) => void guards.push(`hold ${key}`),
        release: async (key: string) => void guards.push(`release ${key}`),
      },
    })
    // While this promise is pending, executeFlash doesn't return and the flash stays in its
    // "Flashing..." stage for as long as the test needs.
    const stream = deferred<void>()
    const running = {
      info: undefined,
      // With false the sequence skips the K-line and wait dialogs, which is why this fake needs no
      // setLLineGrounded.
      prepareFlash: async () => ({ requiresWaiting: false }),
      executeFlash: () => stream.promise,
    } as unknown as VehicleConnect
    useUserStore().user = { id: 'u1', status: 'user', canUploadTuneFiles: false, deviceNicknames: {} } as never
    // Not added to the mounted list, because the test unmounts this wrapper itself.
    const first = await mountInApp(FlashPanel, { connection: running, deviceId: 'v1' })
    q<HTMLButtonElement>('[data-pick]')!.click()
    await settle()
    flashButton().click()
    await vi.waitFor(() => expect(buttonNamed('Confirm')).toBeDefined())
    buttonNamed('Confirm')!.click()
    await vi.waitFor(() => expect(document.body.textContent).toContain('Flashing...'))
    expect(guards).toEqual(['hold flash'])
    expect(useFlashActivity().current.value?.name).toBe('Stage 1')

    first.unmount()
    await settle()
    // Still one hold and no release: the guard is released in the finally block of flash(), which
    // the pending write hasn't reached, and not by the unmount.
    expect(guards).toEqual(['hold flash'])
    mounted.push(await mountInApp(FlashPanel, { connection: running, deviceId: 'v1' }))
    await vi.waitFor(() => expect(document.body.textContent).toContain('Flashing...'))

    // A plain Error takes the general failure path: its text is shown, the panel stays open, and
    // the finally block releases the guard before it ends the activity.
    stream.reject(new Error('The cable was pulled'))
    await vi.waitFor(() => expect(document.body.textContent).toContain('The cable was pulled'))
    expect(guards).toEqual(['hold flash', 'release flash'])
    expect(useFlashActivity().current.value).toBeUndefined()
    // closed, the next panel made on this page starts empty
    buttonNamed('Close')!.click()
    await settle()
  })

  it('without a selection or upload right: the placeholder, a disabled button and "Select a file first"', async () => {
    await mountPanel(false)
    expect(q('[data-testid="flash-no-upload"]')?.textContent).toContain('Select a file from the browser')
    expect(q('[data-file-input]')).toBeNull()
    expect(flashButton().disabled).toBe(true)
    expect(hint()).toBe('Select a file first')
  })

  // The second row is one character over the limit of 28. A maxlength attribute restricts typing
  // but not a value set from script, so the cut from 29 to 28 has to come from the panel.
  it.each([
    ['abcde', 'abcde', 'Written into the ECU (5/28)'],
    ['x'.repeat(29), 'x'.repeat(28), 'Written into the ECU (28/28)'],
  ])('the comment %s is kept as %s with %s', async (typed, kept, counter) => {
    await mountPanel(true)
    await type(typed)
    const input = q<HTMLInputElement>('input[name="programmersComment"]')!
    expect(input.value).toBe(kept)
    expect(input.maxLength).toBe(28)
    expect(document.body.textContent).toContain(counter)
  })

  it('a tab choice replaces a local file and is provided to the lists; clearing it shows the upload area empty', async () => {
    await mountPanel(true)
    const input = q<HTMLInputElement>('[data-file-input]')!
    // The files property accepts only a FileList, so an own property holding a plain array shadows
    // it on this element.
    Object.defineProperty(input, 'files', { value: [new File([new Uint8Array(16)], 'stage0.bin')], configurable: true })
    input.dispatchEvent(new Event('change'))
    await settle()
    expect(q('[data-file-card]')?.textContent).toContain('stage0.bin')
    expect(flashButton().disabled).toBe(false)
    expect(hint()).toBe('Ready to flash')
    // A local file has no tune file id, so the lists are given no selection to mark.
    expect(q('[data-provided]')?.textContent).toBe('none')

    q<HTMLButtonElement>('[data-pick]')!.click()
    await settle()
    expect(q('[data-testid="flash-remote-selection"]')?.textContent).toContain('Stage 1')
    expect(q('[data-testid="flash-remote-selection"] [title]')?.getAttribute('title')).toBe('More power for the demo car')
    expect(q('[data-file-input]')).toBeNull()
    expect(q('[data-provided]')?.textContent).toBe('tf-1')

    q<HTMLButtonElement>('[data-testid="flash-clear-selection"]')!.click()
    await settle()
    // The upload area comes back without stage0.bin: the earlier tab choice dropped the local file
    // instead of hiding it.
    expect(q('[data-file-input]')).not.toBeNull()
    expect(q('[data-file-card]')).toBeNull()
    expect(hint()).toBe('Select a file first')
  })
})
