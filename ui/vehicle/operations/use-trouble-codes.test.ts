/*
 * Runs the trouble-code composable against scripted device replies and checks what it shows and in
 * which order it acts. Device calls and toasts are logged to one list, so a single comparison
 * covers both which calls were made and their sequence. Replies are consumed one per read, so each
 * test supplies as many as it expects to use. The last table checks the help link built from a
 * code.
 */
import { describe, expect, it } from 'vitest'
import type { TroubleCodeRow } from '../../../packages/shared/src/vehicle-connect/records'
import { troubleCodeHelpLink } from './help-link'
import { useTroubleCodes, type TroubleCodeDeps } from './use-trouble-codes'

const P0300: TroubleCodeRow = { code: 'P0300', description: 'Misfire', ecu: 'ECM', pending: false }
const U0100: TroubleCodeRow = { code: 'U0100-87', description: 'Lost communication', pending: true }

/**
 * Leaving out clear makes clearDtc reject, and a read beyond the supplied replies rejects with "no
 * reply".
 */
function setup(replies: { read?: (() => TroubleCodeRow[])[], clear?: () => boolean }) {
  const seen: string[] = []
  const reads = [...(replies.read ?? [])]
  const deps: TroubleCodeDeps = {
    readDtc: async () => {
      seen.push('read')
      // Replies are functions so that one can throw here, which turns into a rejected read.
      const next = reads.shift()
      if (!next) throw new Error('no reply')
      return next()
    },
    clearDtc: async () => {
      seen.push('clear')
      if (!replies.clear) throw new Error('clear failed')
      return replies.clear()
    },
    userId: () => 'user-1',
    now: () => 1000,
    cleared: () => seen.push('toast:cleared'),
    notCleared: () => seen.push('toast:not-cleared'),
    readFailed: error => seen.push(`toast:read-failed:${(error as Error).message}`),
    clearFailed: error => seen.push(`toast:clear-failed:${(error as Error).message}`),
  }
  return { codes: useTroubleCodes(deps), seen }
}

describe('trouble codes', () => {
  it('a read with no codes unsets the group; a failed read keeps the codes shown before', async () => {
    const timedOut = (): TroubleCodeRow[] => {
      throw new Error('timed out')
    }
    const { codes, seen } = setup({ read: [() => [P0300, U0100], timedOut, () => []] })
    await codes.readDtc()
    expect(codes.dtcGroup.value?.codes.map(c => [c.code, c.ecuId, c.isPending, c.userId])).toEqual([
      ['P0300', 'ECM', false, 'user-1'], ['U0100-87', undefined, true, 'user-1'],
    ])
    await codes.readDtc()
    expect(codes.dtcGroup.value?.codes).toHaveLength(2)
    expect(seen).toContain('toast:read-failed:timed out')
    await codes.readDtc()
    expect(codes.dtcGroup.value).toBeUndefined()
    expect(codes.loading.value).toBe(false)
  })

  it.each([
    ['confirmed', () => true, ['clear', 'toast:cleared', 'read'], 0],
    ['not confirmed', () => false, ['clear', 'toast:not-cleared', 'read'], 0],
    ['failing', undefined, ['clear', 'toast:clear-failed:clear failed'], 1],
  ])('clearing %s', async (_case, clear, order, codesAfter) => {
    const { codes, seen } = setup({ read: [() => [P0300], () => []], clear })
    await codes.readDtc()
    // Drops the entry of the preparatory read, leaving just what clearing causes.
    seen.length = 0
    await codes.clearDtc()
    expect(seen).toEqual(order)
    // An unset group counts as 0 codes. A failing clear skips the second read, so P0300 stays and
    // the count is 1.
    expect(codes.dtcGroup.value?.codes.length ?? 0).toBe(codesAfter)
  })

  it('runs one operation at a time', async () => {
    const { codes, seen } = setup({ read: [() => [P0300]] })
    // The first call takes the lock before its first await, so the other two return without
    // reaching the device.
    await Promise.all([codes.readDtc(), codes.readDtc(), codes.clearDtc()])
    expect(seen).toEqual(['read'])
  })

  it.each([
    ['P0300', 'https://d.test/docs#p0300'],
    ['U0100-87', 'https://d.test/docs#u0100'],
    ['P0420-1F', 'https://d.test/docs#p0420'],
    ['B1&2', 'https://d.test/docs#b1%262'],
  ])('links %s to its anchor', (code, link) => {
    expect(troubleCodeHelpLink('https://d.test/docs', code)).toBe(link)
  })
})
