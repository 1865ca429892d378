import { mountSuspended } from '@nuxt/test-utils/runtime'
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import type { TroubleCodeRow } from '../../../../../packages/shared/src/vehicle-connect/records'
import type { VehicleConnect } from '../../../client'
import TroubleCode from './trouble-code.vue'

const flush = async (): Promise<void> => {
  for (let index = 0; index < 5; index += 1) await nextTick()
}

function fakeConnection(replies: TroubleCodeRow[][]) {
  let release: (() => void) | undefined
  const connection = {
    info: undefined,
    readDtc: () => new Promise<TroubleCodeRow[]>((resolve) => {
      const rows = replies.shift() ?? []
      release = () => resolve(rows)
    }),
    clearDtc: async () => true,
  }
  return { connection: connection as unknown as VehicleConnect, release: () => release?.() }
}

describe('trouble-code table', () => {
  it('is busy during the read on mount, then lists the codes with help links and enables export', async () => {
    const fake = fakeConnection([[
      { code: 'P0300', description: 'Misfire', ecu: 'ECM', pending: false },
      { code: 'U0100-87', description: 'Lost communication', pending: true },
    ], []])
    const wrapper = await mountSuspended(TroubleCode, { props: { connection: fake.connection } })
    const button = (id: string) => wrapper.get(`[data-testid="${id}"]`)
    for (const id of ['read-dtc', 'clear-dtc', 'export-dtc']) expect(button(id).attributes('disabled')).toBeDefined()

    fake.release()
    await flush()
    expect(button('read-dtc').attributes('disabled')).toBeUndefined()
    expect(button('export-dtc').attributes('disabled')).toBeUndefined()
    expect(wrapper.text()).toContain('Pending')
    expect(wrapper.text()).toContain('Stored')
    const links = wrapper.findAll('a').map(link => link.attributes('href'))
    expect(links.some(href => href?.endsWith('#p0300'))).toBe(true)
    expect(links.some(href => href?.endsWith('#u0100'))).toBe(true)

    await button('read-dtc').trigger('click')
    fake.release()
    await flush()
    expect(wrapper.text()).not.toContain('P0300')
    expect(button('export-dtc').attributes('disabled')).toBeDefined()
  })
})
