import { mountSuspended } from '@nuxt/test-utils/runtime'
import { afterEach, describe, expect, it } from 'vitest'
import { blocksOf } from './blocks-of'
import FlashInProgress from './flash-in-progress.vue'
import { FLASH_VIEW_KEY } from './flash-view-choice'

const blocks = blocksOf({ Blocks: [{ count: 4, size: 1024 }] })
const global = { stubs: { CircularProgressIndicator: { props: ['progress', 'indeterminate'], template: '<div data-testid="ring">{{ progress }}</div>' } } }
const mount = (props: Record<string, unknown>) => mountSuspended(FlashInProgress, { props, global })

describe('VehicleConnectFlashInProgress', () => {
  afterEach(() => localStorage.clear())

  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['an error before finalise and progress', { error: 'boom', needsPowerCycle: true, flashInProgress: true }, 'flash-error-view'],
    ['finalise before progress', { needsPowerCycle: true, flashInProgress: true }, 'flash-finalise-view'],
    ['progress while running', { flashInProgress: true }, 'flash-progress-view'],
    ['nothing otherwise', { error: '' }, undefined],
  ])('shows %s', async (_, props, testId) => {
    const view = await mount(props)
    const shown = ['flash-error-view', 'flash-finalise-view', 'flash-progress-view'].filter(id => view.find(`[data-testid="${id}"]`).exists())
    expect(shown).toEqual(testId ? [testId] : [])
  })

  it('titles a failure by its stage and offers recovery only when fatal, emitting close', async () => {
    const fatal = await mount({ error: 'line 1\nline 2', errorIsFatal: true, status: 'preparing file' })
    expect(fatal.text()).toContain('Preparing File Failed')
    expect(fatal.text()).toContain('Do not turn key off, please try recovery.')
    expect(fatal.find('pre').text()).toBe('line 1\nline 2')
    await fatal.findAll('button').find(b => b.text() === 'Recover')!.trigger('click')
    expect(fatal.emitted('close')).toHaveLength(1)

    const plain = await mount({ error: 'boom', status: 'flashing' })
    expect(plain.text()).toContain('Flashing Failed')
    expect(plain.text()).toContain('Please try again.')
    expect(plain.findAll('button').map(b => b.text())).toEqual(['Close'])
    await plain.find('button').trigger('click')
    expect(plain.emitted('close')).toHaveLength(1)
  })

  it('holds the complete button in the finalise view', async () => {
    const view = await mountSuspended(FlashInProgress, {
      props: { needsPowerCycle: true, progress: 100 },
      slots: { 'complete-button': () => h('button', 'Complete Flash') },
      global,
    })
    expect(view.text()).toContain('Flashing Complete')
    expect(view.text()).toContain('Finalise Flash')
    expect(view.find('[data-testid="ring"]').text()).toBe('100')
    expect(view.find('button').text()).toBe('Complete Flash')
  })

  it('shows stage, voltage, capped ring, time and the last status lines while running', async () => {
    const view = await mount({
      flashInProgress: true, status: 'reading', progress: 100, eta: 59.5, voltage: 12.3,
      statusLog: ['1', '2', '3', '4', '5', '', '7'],
    })
    expect(view.find('[data-testid="flash-stage"]').text()).toBe('Reading...')
    expect(view.find('[data-testid="flash-voltage"]').text()).toBe('Voltage 12.3V')
    expect(view.find('[data-testid="ring"]').text()).toBe('99')
    expect(view.find('[data-testid="flash-eta"]').text()).toBe('1m 0s remaining')
    expect(view.findAll('[data-testid="flash-status-lines"] span').map(s => s.text())).toEqual(['3', '4', '5', '7'])
    expect(view.text()).toContain('Do not turn off vehicle or close window until instructed')
  })

  it.each<[string | null, boolean, string]>([
    [null, true, 'ring'],
    ['blocks', false, 'ring'],
    ['blocks', true, 'blocks'],
    ['grid', true, 'ring'],
  ])('stored view %s with a layout %s shows the %s', async (stored, withLayout, shown) => {
    if (stored !== null) localStorage.setItem(FLASH_VIEW_KEY, stored)
    const view = await mount({ flashInProgress: true, progress: 99.6, blocks: withLayout ? blocks : [] })
    expect(view.find('[data-testid="ring"]').exists()).toBe(shown === 'ring')
    expect(view.find('[data-testid="flash-block-map-summary"]').exists()).toBe(shown === 'blocks')
    if (shown === 'blocks') expect(view.find('[data-testid="flash-percent"]').text()).toBe('99%')
  })
})
