import { describe, expect, it } from 'vitest'
import type { PidDescriptor } from '../../../packages/shared/src/records/pid-descriptor'
import { newPidDescriptor } from '../../../packages/shared/src/records/pid-descriptor'
import { DeleteOldTemplatesError, PutTemplatesError, replacePidTemplates, type ReplaceProgress } from './replace-pid-templates'

const t = (id: string | undefined, request: string): PidDescriptor => ({ ...newPidDescriptor(), ...(id ? { id } : {}), request, profile: 'P' })

/** A store of templates by id, with puts failing for the named requests and deletes for the named ids. */
function store(initial: PidDescriptor[], failPut: string[] = [], failDelete: string[] = []) {
  const stored = new Map(initial.map(x => [x.id ?? '', x]))
  let next = 0
  const progress: ReplaceProgress[] = []
  return {
    stored,
    progress,
    put: async (x: PidDescriptor) => {
      if (failPut.includes(x.request)) throw new Error(`refused ${x.request}`)
      stored.set(x.id ?? `new${++next}`, x)
    },
    remove: async (id: string) => {
      if (failDelete.includes(id)) throw new Error(`cannot delete ${id}`)
      stored.delete(id)
    },
    onProgress: (p: ReplaceProgress) => progress.push(p),
  }
}

describe('replacePidTemplates', () => {
  const loaded = [t('a', '1'), t('b', '2'), t('c', '3')]

  it('puts the built templates, replacing matched ones in place, then deletes the loaded ones not put again', async () => {
    const s = store(loaded)
    await replacePidTemplates({ ...s, loaded, built: [t('a', '1'), t(undefined, '9')] })
    expect([...s.stored.keys()].sort()).toEqual(['a', 'new1'])
    expect(s.progress[0]).toEqual({ percent: 0, phase: 'creating' })
    expect(s.progress.at(-1)).toEqual({ percent: 100, phase: 'deleting' })
    expect(s.progress.map(p => p.percent)).toEqual([...s.progress.map(p => p.percent)].sort((x, y) => x - y))
    expect(s.progress.filter(p => p.phase === 'creating').every(p => p.percent <= 50)).toBe(true)
  })

  it('deletes nothing when a put fails and reports how many failed with the first reason', async () => {
    const s = store(loaded, ['9'])
    const error = await replacePidTemplates({ ...s, loaded, built: [t('a', '1'), t(undefined, '9')] }).catch((e: unknown) => e)
    expect(error).toBeInstanceOf(PutTemplatesError)
    expect((error as PutTemplatesError).message).toBe('1 of 2 templates failed')
    expect(((error as PutTemplatesError).firstReason as Error).message).toBe('refused 9')
    expect([...s.stored.keys()].sort()).toEqual(['a', 'b', 'c'])
  })

  it('keeps the new templates when deleting an old one fails', async () => {
    const s = store(loaded, [], ['b'])
    const error = await replacePidTemplates({ ...s, loaded, built: [t(undefined, '9')] }).catch((e: unknown) => e)
    expect(error).toBeInstanceOf(DeleteOldTemplatesError)
    expect([...s.stored.keys()].sort()).toEqual(['b', 'new1'])
  })
})
