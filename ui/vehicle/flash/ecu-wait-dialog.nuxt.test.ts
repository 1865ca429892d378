import { mountSuspended } from '@nuxt/test-utils/runtime'
import { afterEach, describe, expect, it, vi } from 'vitest'
import EcuWaitDialog from './ecu-wait-dialog.vue'

const continueButton = (): HTMLButtonElement | undefined =>
  [...document.body.querySelectorAll('button')].find(button => button.textContent?.trim() === 'Continue')
const remaining = (): string | undefined => document.body.querySelector('[data-testid="ecu-wait-remaining"]')?.textContent?.trim()

describe('VehicleConnectEcuWaitDialog', () => {
  afterEach(() => {
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  it('counts ten seconds before Continue may close it, and Escape does not', async () => {
    vi.useFakeTimers()
    const dialog = await mountSuspended(EcuWaitDialog, { props: { open: true }, attachTo: document.body })
    await vi.waitFor(() => expect(continueButton()).toBeDefined())
    expect(remaining()).toBe('10s')
    expect(continueButton()!.disabled).toBe(true)

    await vi.advanceTimersByTimeAsync(9_000)
    expect(remaining()).toBe('1s')
    expect(continueButton()!.disabled).toBe(true)
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    continueButton()!.click()
    expect(dialog.emitted('close')).toBeUndefined()

    await vi.advanceTimersByTimeAsync(5_000)
    expect(remaining()).toBe('0s')
    expect(continueButton()!.disabled).toBe(false)
    continueButton()!.click()
    expect(dialog.emitted('close')).toHaveLength(1)
    expect(continueButton()).toBeDefined()
  })
})
