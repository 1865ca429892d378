/*
 * Mounts the widgets around a vehicle connection and checks what they show and emit. The progress
 * ring, driver picker and tool chooser are driven by props, the dialog by props and a fake clock.
 * The banner and the gate take no props: tests write a state through `useConnection` and the
 * mounted components follow it. That state outlives a single component, so a test that replaces a
 * method of the connection has to put it back.
 */
import { mountSuspended } from '@nuxt/test-utils/runtime'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { UApp } from '#components'
import type { ScannedTool } from '../../../client'
import type { ConnectionState } from '../../../connection/connection-state'
import { useConnection } from '../../../connection/use-connection'
import CircularProgressIndicator from '../circular-progress-indicator.vue'
import ConnectedVehicleBanner from './connected-vehicle-banner.vue'
import ConnectionRequired from './connection-required.vue'
import DriverSelect from './driver-select.vue'
import PowerCycleDialog from './power-cycle-dialog.vue'
import ToolChooser from './tool-chooser.vue'

/**
 * One tick may only start further updates in watchers and child components, so five are awaited.
 * No timer is involved, which keeps this usable while the clock is faked.
 */
const flush = async (): Promise<void> => {
  for (let index = 0; index < 5; index += 1) await nextTick()
}
/**
 * Searches the whole document because dialog content is rendered outside the mounted wrapper's
 * element.
 */
const byTestId = (id: string) => document.body.querySelector<HTMLElement>(`[data-testid="${id}"]`)

// Also runs after a failed test, so a faked clock cannot stall the asynchronous waits of later
// ones.
afterEach(() => {
  vi.useRealTimers()
})

describe('progress ring', () => {
  // 42.6 checks that the text is rounded to the nearest whole percent, not cut off.
  it.each([
    [0, '0%'],
    [42.6, '43%'],
    [100, '100%'],
  ])('at %d shows %s', async (progress, text) => {
    const wrapper = await mountSuspended(CircularProgressIndicator, { props: { progress } })
    expect(wrapper.get('[data-testid="progress-text"]').text()).toBe(text)
    expect(wrapper.get('svg').attributes('viewBox')).toBe('0 0 100 100')
  })

  it('draws only the rounded start at 0 and a whole ring at 100', async () => {
    const arc = async (progress: number) => (await mountSuspended(CircularProgressIndicator, { props: { progress } }))
      .get('[data-testid="progress-arc"]').attributes('d')!
    // radius 47.5 with the default stroke: the arc starts at the top (50, 2.5)
    expect(await arc(0)).toBe('M 50 2.5 A 47.5 47.5 0 0 1 50.000000 2.500000')
    // Split at spaces, the path gives the start in parts 1 and 2, the radii in 4 and 5, rotation,
    // large-arc and sweep flags in 6 to 8, and the end point in 9 and 10.
    const full = (await arc(100)).split(' ')
    // the large arc, clockwise, ending just short of its start
    expect(full.slice(6, 9)).toEqual(['0', '1', '1'])
    // SVG draws no arc whose end equals its start, so a full ring must stop slightly left of 50.
    // The next check allows a gap of less than 0.0005.
    expect(Number(full[9])).toBeLessThan(50)
    expect(Number(full[9])).toBeCloseTo(50, 3)
    expect(Number(full[10])).toBeCloseTo(2.5, 3)
  })
})

describe('power-cycle dialog', () => {
  // The dialog is mounted inside `UApp`, already open and with a wait of 30 seconds.
  const mountDialog = async (onClose: () => void) => mountSuspended(defineComponent({
    setup: () => () => h(UApp, null, { default: () => h(PowerCycleDialog, { open: true, time: 30, onClose }) }),
  }))

  it('counts ticks down from 30 s, shows 1 in the last second, then the power-on page', async () => {
    const onClose = vi.fn()
    const wrapper = await mountDialog(onClose)
    await flush()
    // Faked after mounting, which needs the real clock, but before the click, so that the
    // countdown's timers are the fake ones.
    vi.useFakeTimers()
    byTestId('power-cycle-start')!.click()
    await flush()
    expect(byTestId('power-cycle-remaining')!.textContent!.trim()).toBe('30s remaining')
    // With 29.99 s left the text still says 30, so the remaining time is rounded up.
    await vi.advanceTimersByTimeAsync(10)
    expect(byTestId('power-cycle-remaining')!.textContent!.trim()).toBe('30s remaining')
    await vi.advanceTimersByTimeAsync(29_000 - 10)
    expect(byTestId('power-cycle-remaining')!.textContent!.trim()).toBe('1s remaining')
    // Now 29,990 ms have passed. The 10 ms left round up to 1 s, while the ring's 99.97 % already
    // rounds to 100 %.
    await vi.advanceTimersByTimeAsync(990)
    expect(byTestId('power-cycle-remaining')!.textContent!.trim()).toBe('1s remaining')
    expect(byTestId('progress-text')!.textContent).toBe('100%')
    // This completes the 30,000 ms, and the wait page gives way to the power-on page.
    await vi.advanceTimersByTimeAsync(10)
    await flush()
    expect(byTestId('power-cycle-wait')).toBeNull()
    expect(byTestId('power-cycle-on')!.textContent).toContain('Power on vehicle')
    // The end of the countdown does not close the dialog; that takes the button on the second
    // page.
    expect(onClose).not.toHaveBeenCalled()
    byTestId('power-cycle-done')!.click()
    expect(onClose).toHaveBeenCalledTimes(1)
    // Takes the dialog out of the document, where `byTestId` in the next test could otherwise find
    // it.
    wrapper.unmount()
  })

  it('the close control of the first page ends the wait at once', async () => {
    const onClose = vi.fn()
    const wrapper = await mountDialog(onClose)
    await flush()
    expect(byTestId('power-cycle-off')).not.toBeNull()
    // The close control has no test id, so it is found as the dialog's first button with an
    // `aria-label`.
    document.body.querySelector<HTMLButtonElement>('[role="dialog"] button[aria-label]')!.click()
    await flush()
    expect(onClose).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })
})

describe('banner and connection gate', () => {
  const tool = {
    id: 'ecu-simulator-0',
    toolType: { ecuSimulator: 'Zentrova ECU simulator' },
    attachedDeviceInfo: { vin: 'WZTSMLTR5N0000042', isVinValid: true, calibrationId: ['ZSIM10A4100'], bootrom: '', engineId: '', cvns: [], dealerId: '' },
  } satisfies ScannedTool

  // Puts the banner and the gate side by side under one state. The slot prints the device id it
  // receives, which shows both that the content is rendered and what it was given.
  const Page = defineComponent({
    setup: () => () => h('div', [
      h(ConnectedVehicleBanner),
      h(ConnectionRequired, null, { default: ({ deviceId }: { deviceId: string }) => h('p', { 'data-testid': 'content' }, deviceId) }),
    ]),
  })

  // Two of these states already carry a tool, and a third lists one, yet none may reveal the
  // content: only the status decides.
  it.each<[ConnectionState, string]>([
    [{ status: 'searching' }, 'no-vehicle'],
    [{ status: 'validating', tool }, 'no-vehicle'],
    [{ status: 'choosing-tool', tools: [tool] }, 'no-vehicle'],
    [{ status: 'error', message: 'Lost connection to the tool', tool }, 'connection-error'],
  ])('hides the content while %j', async (state, shown) => {
    const wrapper = await mountSuspended(Page)
    // Set after mounting, so the check also covers the change from one state to another.
    useConnection().state.value = state
    await flush()
    expect(wrapper.find(`[data-testid="${shown}"]`).exists()).toBe(true)
    expect(wrapper.find('[data-testid="content"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="connected-vehicle-banner"]').exists()).toBe(false)
    if (state.status === 'error') expect(wrapper.text()).toContain('Lost connection to the tool')
    else expect(wrapper.text()).toContain('No Vehicle Connected')
  })

  it('shows the content with the vehicle id and the banner once connected', async () => {
    const wrapper = await mountSuspended(Page)
    useConnection().state.value = { status: 'connected', deviceId: 'v'.repeat(20), tool }
    await flush()
    expect(wrapper.get('[data-testid="content"]').text()).toBe('v'.repeat(20))
    expect(wrapper.get('[data-testid="banner-vin"]').text()).toBe('WZTSMLTR5N0000042')
    expect(wrapper.text()).toContain('ZSIM10A4100')
  })
})

describe('banner buttons', () => {
  it('cannot be pressed again while their operation runs', async () => {
    const connection = useConnection()
    // A placeholder until `repoll` is called; then it holds the resolver, and the operation stays
    // pending until the test ends it.
    let finish = (): void => {}
    const repoll = vi.fn(() => new Promise<void>((resolve) => {
      finish = resolve
    }))
    const original = connection.repoll
    // Replaced before mounting, so the banner gets the fake even if it takes the method during
    // setup.
    connection.repoll = repoll
    try {
      const wrapper = await mountSuspended(ConnectedVehicleBanner)
      connection.state.value = {
        status: 'connected',
        deviceId: 'v'.repeat(20),
        tool: { id: 't', toolType: { j2534: {} }, attachedDeviceInfo: { vin: 'WZTSMLTR5N0000042', isVinValid: true, calibrationId: [], bootrom: '', engineId: '', cvns: [], dealerId: '' } },
      }
      await flush()
      await wrapper.get('[data-testid="banner-repoll"]').trigger('click')
      // The second press and the press on the other button both fall within the pending operation:
      // `repoll` must stay at one call and reconnect must be disabled too.
      await wrapper.get('[data-testid="banner-repoll"]').trigger('click')
      await wrapper.get('[data-testid="banner-reconnect"]').trigger('click')
      await flush()
      expect(repoll).toHaveBeenCalledTimes(1)
      expect(wrapper.get('[data-testid="banner-reconnect"]').attributes('disabled')).toBeDefined()
      finish()
      await flush()
      // Once the promise resolves, the buttons are released again.
      expect(wrapper.get('[data-testid="banner-repoll"]').attributes('disabled')).toBeUndefined()
    }
    finally {
      connection.repoll = original
    }
  })
})

describe('driver picker', () => {
  const drivers = [{ vendor: 'Tactrix Inc.', name: 'OpenPort 2.0', path: 'C:\\a\\op20pt32.dll' }]

  it('keeps "Connect" disabled until a driver is picked; "Try all drivers" sends every listed driver', async () => {
    const wrapper = await mountSuspended(DriverSelect, { props: { drivers } })
    expect(wrapper.get('[data-testid="driver-connect"]').attributes('disabled')).toBeDefined()
    await wrapper.get('[data-testid="driver-try-all"]').trigger('click')
    // The outer list holds the events, the next one the arguments of each, so this is a single
    // event whose one argument is the full driver list.
    expect(wrapper.emitted('select')).toEqual([[drivers]])
    expect(wrapper.text()).toContain('Select Driver')
  })
})

describe('tool chooser', () => {
  const identity = { vin: 'WZTSMLTR5N0000042', isVinValid: true, calibrationId: [], bootrom: '', engineId: '', cvns: [], dealerId: '' }
  // Both tools report the same VIN, so only the cable part of the label tells them apart. The long
  // uuid is expected to be cut to its first eight characters.
  const tools: ScannedTool[] = [
    { id: 'ostrabe-1', toolType: { ostrabe: { uuid: '0b5e7a1c00004000', port: '/dev/ttyUSB0' } }, attachedDeviceInfo: identity },
    { id: 'j2534-1', toolType: { j2534: {} }, attachedDeviceInfo: identity },
  ]

  it('names each tool, offers "Flash lights" for Ostrabe cables only, and toasts a failed flash', async () => {
    const onSelect = vi.fn()
    const wrapper = await mountSuspended(defineComponent({
      setup: () => () => h(UApp, null, { default: () => h(ToolChooser, { tools, onSelect }) }),
    }))
    const rows = wrapper.findAll('[data-testid="tool-choose"]')
    expect(rows.map(button => button.text())).toEqual(['VIN: WZTSMLTR5N0000042 (Ostrabe 0b5e7a1c)', 'VIN: WZTSMLTR5N0000042 (J2534)'])
    // One button for two tools: the J2534 row has none.
    expect(wrapper.findAll('[data-testid="tool-flash-lights"]')).toHaveLength(1)
    await rows[1]!.trigger('click')
    expect(onSelect).toHaveBeenCalledWith(tools[1])

    // no host here: the program cannot be reached
    await wrapper.get('[data-testid="tool-flash-lights"]').trigger('click')
    // The failure arrives asynchronously, and the toast may be rendered outside the wrapper, so
    // the texts of both places are polled together.
    await vi.waitFor(() => expect(wrapper.text() + document.body.textContent).toContain('Unable to flash the Ostrabe\'s lights'))
  })
})
