import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { WinolsDataValue } from '../../../packages/shared/src/host-bridge'
import { startFakeWinolsPeer, type FakeWinolsPeer } from './testing/fake-winols-peer'
import { createWinolsService, WINOLS_CLOSED_MESSAGE, type WinolsReportOptions } from './index'
import { winolsAddress } from './runtime-dir'

const sample = (value: number): { command: 'DataValues', data: WinolsDataValue[] } => ({
  command: 'DataValues',
  data: [{ address: 0, id: 'RPM', value, unit: 'rpm' }, { address: 0, id: 'Boost', value: value / 1000, unit: 'bar' }],
})

let runtime = ''
let peer: FakeWinolsPeer | undefined
const env = () => ({ XDG_RUNTIME_DIR: runtime })
const address = () => winolsAddress({ platform: process.platform, env: env() })

function service() {
  const reports: { message: string, options: WinolsReportOptions }[] = []
  const winols = createWinolsService({
    platform: process.platform,
    env: env(),
    reportError: (message, options = {}) => reports.push({ message, options }),
  })
  const reportText = () => reports.map(({ message, options }) => `${message}: ${String(options.error)}`)
  return { winols, reports, reportText }
}

beforeEach(() => {
  runtime = mkdtempSync(join(tmpdir(), 'winols-'))
})

afterEach(async () => {
  await peer?.stop()
  peer = undefined
  rmSync(runtime, { recursive: true, force: true })
})

describe.skipIf(process.platform === 'win32')('WinOLS link', () => {
  it('makes the link on the first value, answers Hello and passes the values on unchanged', async () => {
    peer = await startFakeWinolsPeer({ address: address() })
    const { winols, reports } = service()
    expect(await winols.ready()).toBe(false)
    await winols.write(sample(900))
    await winols.write(sample(1200))
    expect(await winols.ready()).toBe(true)
    await expect.poll(() => peer!.values.length).toBe(2)
    expect(peer.answers).toEqual(['{"command":"Hello"}'])
    expect(peer.values).toEqual([sample(900), sample(1200)])
    expect(reports).toEqual([])
  })

  it('fails each value while WinOLS is not running', async () => {
    const { winols, reportText, reports } = service()
    await expect(winols.write(sample(1))).rejects.toThrow(WINOLS_CLOSED_MESSAGE)
    expect(reportText()).toEqual([expect.stringMatching(/^winols connect failed: Error: connect E(NOENT|CONNREFUSED)/)])
    expect(reports[0]!.options.level).toBe('warn')
    expect(await winols.ready()).toBe(false)
  })

  it('refuses a peer whose first message is not Hello', async () => {
    peer = await startFakeWinolsPeer({ address: address(), greeting: '{"command":"Goodbye","x":1}' })
    const { winols, reportText } = service()
    await expect(winols.write(sample(1))).rejects.toThrow(WINOLS_CLOSED_MESSAGE)
    expect(reportText()).toEqual(['winols connect failed: Error: Unexpected message: {"command":"Goodbye","x":1}'])
    expect(peer.answers).toEqual([])
  })

  it('drops values that arrive during the handshake', async () => {
    peer = await startFakeWinolsPeer({ address: address(), greetingDelayMs: 100 })
    const { winols } = service()
    const first = winols.write(sample(1))
    await new Promise(resolve => setTimeout(resolve, 30))
    await expect(winols.write(sample(2))).resolves.toBeUndefined()
    await first
    await expect.poll(() => peer!.values.length).toBe(1)
    expect(peer.values).toEqual([sample(1)])
  })

  it('after WinOLS closes its end, fails the next value and makes a fresh link for the one after', async () => {
    peer = await startFakeWinolsPeer({ address: address() })
    const { winols, reports, reportText } = service()
    await winols.write(sample(1))
    await peer.closeLinks()

    await expect(winols.write(sample(2))).rejects.toThrow(WINOLS_CLOSED_MESSAGE)
    expect(reportText()).toEqual([expect.stringContaining('winols:write failed: Error: ')])
    expect(reportText()[0]).toContain('os error 232')
    expect(reports[0]!.options.level).toBe('error')
    expect(await winols.ready()).toBe(false)

    await winols.write(sample(3))
    expect(peer.connections).toBe(2)
    await expect.poll(() => peer!.values).toEqual([sample(1), sample(3)])
  })

  it('closes the link at quit', async () => {
    peer = await startFakeWinolsPeer({ address: address() })
    const { winols, reports } = service()
    await winols.write(sample(1))
    winols.close()
    expect(await winols.ready()).toBe(false)
    expect(peer.openLinks).toBe(1)
    await expect.poll(() => peer!.openLinks).toBe(0)
    expect(reports).toEqual([])
  })
})
