/*
 * Mounts the currency field under a small parent that holds the model in cents, then types into
 * the real input and commits by blur or Enter. A readable text becomes cents in the model and is
 * shown again with two decimals; an unreadable one emits nothing, puts the last amount back and
 * shows a message.
 */
import { mountSuspended } from '@nuxt/test-utils/runtime'
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { settle } from '../../../shell/test/loader-harness'
import CurrencyInput from './CurrencyInput.vue'

/** A field on a model that starts at 12.00, as a parent holds it. */
async function field() {
  const model = ref<number>(1200)
  const commits: number[] = []
  const wrapper = await mountSuspended(defineComponent({
    setup: () => () => h(CurrencyInput, {
      'modelValue': model.value,
      'data-testid': 'price',
      'onUpdate:modelValue': (cents: number) => {
        // Commits are logged apart from the model, so a test can tell "nothing emitted" from "the
        // same amount emitted again".
        commits.push(cents)
        model.value = cents
      },
    }),
  }), { attachTo: document.body })
  const input = wrapper.find('input').element as HTMLInputElement
  const type = async (text: string, commit: 'blur' | 'enter' = 'blur') => {
    // Setting `value` from code fires no event, so the input event has to be sent by hand before
    // the commit.
    input.value = text
    input.dispatchEvent(new Event('input'))
    input.dispatchEvent(commit === 'blur' ? new Event('blur') : new KeyboardEvent('keydown', { key: 'Enter' }))
    await settle()
  }
  // Looked up in the whole document, which is why the body is emptied after each test: a message
  // left over would be found by the next one.
  const message = (): string | undefined => document.querySelector('[data-testid="currency-input-error"]')?.textContent?.trim()
  return { model, commits, input, type, message }
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('currency field', () => {
  // An emptied field commits the 50-cent minimum, whereas "1,5" commits nothing and the field
  // returns to the 12.00 it started with.
  it.each([
    ['12.5', 'blur', [1250], '12.50'],
    ['12.5', 'enter', [1250], '12.50'],
    ['', 'blur', [50], '0.50'],
    ['1,5', 'blur', [], '12.00'],
    ['1,5', 'enter', [], '12.00'],
  ] as const)('%j committed by %s emits %j and shows %s', async (text, how, emitted, shown) => {
    const f = await field()
    await f.type(text, how)
    expect(f.commits).toEqual(emitted)
    expect(f.input.value).toBe(shown)
    expect(f.message()).toBe(emitted.length === 0 ? 'Not an amount. Type dollars and cents with a point, such as 12.50.' : undefined)
    expect(f.input.getAttribute('aria-invalid')).toBe(String(emitted.length === 0))
  })

  it('keeps the last committed amount after an unreadable text, and drops the message at the next good commit', async () => {
    const f = await field()
    await f.type('7.05')
    await f.type('1,5')
    expect([f.model.value, f.input.value]).toEqual([705, '7.05'])
    expect(f.message()).toBeDefined()
    await f.type('3')
    expect([f.commits, f.input.value, f.message()]).toEqual([[705, 300], '3.00', undefined])
  })
})
