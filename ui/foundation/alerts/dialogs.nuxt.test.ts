/*
 * Mounts a Nuxt UI app and drives its confirm and prompt dialogs through the real DOM: a test
 * opens one dialog, finds its parts in `document.body`, presses Escape or clicks a button, and
 * checks the promise the opening call returned. `Root` wraps `Screen`, whose setup fills the
 * shared `confirms` and `prompts`, so a test must mount before it opens anything. Opening,
 * pressing and clicking each need a `settled()` before the next check.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mountSuspended } from '@nuxt/test-utils/runtime'
import { UApp } from '#components'
import { CONFIRMS } from '../messages'

let confirms: ReturnType<typeof useConfirms>
let prompts: ReturnType<typeof usePrompts>

/**
 * Both composables run inside setup, while a component instance is current; the module variables
 * hand their results to the test bodies, which run outside any component.
 */
const Screen = defineComponent({
  setup() {
    confirms = useConfirms()
    prompts = usePrompts()
    return () => h('div')
  },
})

/**
 * `UApp` brings the overlay provider that Nuxt UI renders programmatically opened overlays into.
 */
const Root = defineComponent({ setup: () => () => h(UApp, null, { default: () => h(Screen) }) })

/**
 * Five rounds of a Vue tick and a 20 ms timer, about 100 ms in all, leave time for rendering and
 * for the callbacks that follow it.
 */
const settled = async () => {
  for (let index = 0; index < 5; index += 1) {
    await nextTick()
    await new Promise(resolve => setTimeout(resolve, 20))
  }
}

const dialog = () => document.body.querySelector('[role="dialog"]')
const byTestId = (id: string) => document.body.querySelector<HTMLElement>(`[data-testid="${id}"]`)
const pressEscape = () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }))

/**
 * Makes a promise readable without awaiting it, since awaiting a dialog that is still open would
 * hang the test.
 */
function track<T>(promise: Promise<T>) {
  const state: { done: boolean, value?: T } = { done: false }
  promise.then((value) => {
    state.done = true
    state.value = value
  })
  return state
}

// Overlays are shared between tests, so a dialog left open by a failed test would be the one the
// next `dialog()` finds.
afterEach(async () => {
  useOverlay().closeAll()
  await settled()
})

describe('useConfirms', () => {
  it('shows "Confirm Delete" with the content, ignores Escape and answers false on cancel', async () => {
    const wrapper = await mountSuspended(Root)
    const answer = track(confirms.confirmDelete(CONFIRMS.tuneFile.delete))
    await settled()
    expect(dialog()?.textContent).toContain('Confirm Delete')
    expect(byTestId('confirm-content')?.textContent?.trim()).toBe(CONFIRMS.tuneFile.delete)

    pressEscape()
    await settled()
    expect(answer.done).toBe(false)
    expect(dialog()).not.toBeNull()

    byTestId('confirm-cancel')!.click()
    await settled()
    expect(answer).toEqual({ done: true, value: false })
    wrapper.unmount()
  })

  it('answers true on confirm and keeps the line breaks of the content', async () => {
    const wrapper = await mountSuspended(Root)
    const answer = track(confirms.confirmDangerous(CONFIRMS.vehicleConnect.invalidVin))
    await settled()
    // The class makes the browser show `\n` as a line break, and the next check proves the newline
    // is in the text; either alone would not keep the breaks visible.
    expect(byTestId('confirm-content')?.className).toContain('whitespace-pre-line')
    expect(byTestId('confirm-content')?.textContent).toContain('valid vin,\nit needs')
    byTestId('confirm-accept')!.click()
    await settled()
    expect(answer).toEqual({ done: true, value: true })
    wrapper.unmount()
  })

  it('confirmContinue shows only the confirm button', async () => {
    const wrapper = await mountSuspended(Root)
    const answer = track(confirms.confirmContinue('Read complete', 'Power cycle the ECU.'))
    await settled()
    expect(byTestId('confirm-cancel')).toBeNull()
    byTestId('confirm-accept')!.click()
    await settled()
    expect(answer.done).toBe(true)
    wrapper.unmount()
  })
})

describe('usePrompts', () => {
  it('answers no value when dismissed with Escape', async () => {
    const wrapper = await mountSuspended(Root)
    const answer = track(prompts.prompt(CONFIRMS.admin.verifyUserPrompt, { inputType: 'email' }))
    await settled()
    expect(dialog()?.textContent).toContain('Verify User Email')
    pressEscape()
    await settled()
    // `done` carries this check: `toEqual` treats an undefined `value` like a missing one.
    expect(answer).toEqual({ done: true, value: undefined })
    wrapper.unmount()
  })

  it('answers the typed text, and a non-dismissible prompt shows no cancel button', async () => {
    const wrapper = await mountSuspended(Root)
    const answer = track(prompts.prompt(CONFIRMS.vehicleConnect.vinRewrite, { dismissible: false }))
    await settled()
    expect(byTestId('prompt-cancel')).toBeNull()
    pressEscape()
    await settled()
    expect(answer.done).toBe(false)
    const input = dialog()!.querySelector('input')!
    input.value = 'JTEBU29J405012345'
    // Assigning `value` from script fires no event, so the component learns of the text through
    // this one.
    input.dispatchEvent(new Event('input', { bubbles: true }))
    await settled()
    byTestId('prompt-accept')!.click()
    await settled()
    expect(answer).toEqual({ done: true, value: 'JTEBU29J405012345' })
    wrapper.unmount()
  })
})
