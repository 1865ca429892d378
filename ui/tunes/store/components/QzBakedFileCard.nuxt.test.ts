/*
 * Mounts the baked-file card on a stubbed backend and drives it through the page: click the lock,
 * type a limit, press Save, then read the page text and the recorded calls. The stub and the tests
 * share one mutable world object, which keeps the accepted saves and decides whether the next call
 * is refused. The limit field is looked up without a null check, so a test runs openLock before it
 * types or reads the field.
 */
import { mockNuxtImport } from '@nuxt/test-utils/runtime'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { mountInApp, settle } from '../../../shell/test/loader-harness'
import type { BakedTuneFile } from '../../../../packages/shared/src/records/tune-files'
import QzBakedFileCard from './QzBakedFileCard.vue'

/**
 * Built inside vi.hoisted because mockNuxtImport is lifted above ordinary declarations; a plain
 * const could be read before it is initialised.
 */
const world = vi.hoisted(() => ({ saved: [] as unknown[], fails: false }))

mockNuxtImport('useBackend', () => () => ({
  bakedTuneFiles: {
    updateFileLimit: async (id: string, body: unknown) => {
      // The refusal comes before the push, so a refused save leaves no entry in saved.
      if (world.fails) throw new Error('refused')
      world.saved.push({ id, body })
    },
  },
}))

const baked = (fields: Partial<BakedTuneFile> = {}): BakedTuneFile => ({
  id: 'b1', tuneFileId: 'f1', title: 'Stage 1 for Golf', version: 3, description: 'Baked.', calibrationId: 'ZSIM10A4100',
  group: 'Performance', lastFlashed: '2026-03-04T10:00:00Z', downloadCount: 2, flashLimit: null, ...fields,
})

/**
 * Undefined means that no lock is rendered at all, which is different from a lock that reads open.
 */
const lock = (): string | null | undefined => document.body.querySelector('[data-lock]')?.getAttribute('data-lock')
const limitField = (): HTMLInputElement => document.body.querySelector<HTMLInputElement>('input[placeholder="No limit"]')!

async function openLock(): Promise<void> {
  document.body.querySelector<HTMLButtonElement>('[data-lock]')!.click()
  // Polls, since the field need not be in the page yet when click() returns.
  await vi.waitFor(() => expect(document.body.querySelector('input[placeholder="No limit"]')).not.toBeNull())
}

async function type(value: string): Promise<void> {
  const field = limitField()
  field.value = value
  // Setting value from script fires no event, so the input event is sent by hand to let the
  // component notice the new text.
  field.dispatchEvent(new Event('input'))
  await settle()
}

afterEach(() => {
  document.body.innerHTML = ''
  world.saved.length = 0
  world.fails = false
})

describe('baked tune-file card', () => {
  it('shows title, version and last flash; without a limit the lock is open and the field empty', async () => {
    await mountInApp(QzBakedFileCard, { file: baked() })
    await settle()
    const text = document.body.textContent ?? ''
    expect(text).toContain('Stage 1 for Golf - v3')
    // Asks for some text after the label without fixing the date format.
    expect(document.body.querySelector('[data-last-flashed]')?.textContent).toMatch(/^Last flashed: \S/)
    expect(lock()).toBe('open')
    await openLock()
    expect(limitField().value).toBe('')
    // Read-only without the right to edit.
    expect(limitField().disabled).toBe(true)
    expect(document.body.textContent).not.toContain('Save')
  })

  it('the lock follows typing before any save; 0 leaves it open', async () => {
    await mountInApp(QzBakedFileCard, { file: baked({ lastFlashed: null }), showEditLimit: true })
    await settle()
    expect(document.body.querySelector('[data-last-flashed]')).toBeNull()
    await openLock()
    await type('5')
    expect(lock()).toBe('closed')
    await type('0')
    expect(lock()).toBe('open')
    await type('')
    expect(lock()).toBe('open')
  })

  it('saves the typed limit, an empty field as no limit; a refusal keeps the typed value', async () => {
    await mountInApp(QzBakedFileCard, { file: baked({ flashLimit: 4 }), showEditLimit: true })
    await settle()
    expect(lock()).toBe('closed')
    await openLock()
    await type('7')
    // The same button element is pressed three times below, so it has to stay in the page between
    // saves.
    const save = [...document.body.querySelectorAll('button')].find(button => button.textContent?.trim() === 'Save')!
    save.click()
    await settle()
    await type('')
    save.click()
    await settle()
    // The card starts at 4. Typing 7 sends newLimit 7, and clearing the field sends null rather
    // than 0 or an empty string.
    expect(world.saved).toEqual([{ id: 'b1', body: { newLimit: 7 } }, { id: 'b1', body: { newLimit: null } }])
    expect(document.body.textContent).toContain('File limit updated!')
    world.fails = true
    await type('9')
    save.click()
    await settle()
    expect(document.body.textContent).toContain('Unable to save changes')
    expect(limitField().value).toBe('9')
  })

  it('a caller\'s button replaces the footer: no last flash, no lock', async () => {
    // The third argument carries the slots; filling the button slot is what replaces the footer.
    await mountInApp(QzBakedFileCard, { file: baked() }, { button: () => h('button', 'Pick') })
    await settle()
    expect(document.body.textContent).toContain('Pick')
    expect(document.body.querySelector('[data-last-flashed]')).toBeNull()
    expect(lock()).toBeUndefined()
  })
})
