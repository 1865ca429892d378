import { mockNuxtImport } from '@nuxt/test-utils/runtime'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { DeletedBlobs, UnreferencedBlobs } from '../../../../packages/shared/src/records/admin'
import { withSetup } from '../../../shell/test/loader-harness'
import { useUnreferencedTuneFileBlobs } from './useUnreferencedTuneFileBlobs'

const world = vi.hoisted(() => ({
  summaries: [] as UnreferencedBlobs[],
  answer: { deleted: 0, failed: 0 } as DeletedBlobs | Error,
  deletes: 0,
  questions: [] as string[],
  toasts: [] as string[],
}))

mockNuxtImport('useBackend', () => () => ({
  tuneFiles: {
    getUnreferencedTuneFileBlobs: async () => ({ data: world.summaries.length > 1 ? world.summaries.shift()! : world.summaries[0]! }),
    deleteUnreferencedTuneFileBlobs: async () => {
      world.deletes++
      if (world.answer instanceof Error) throw world.answer
      return { data: world.answer }
    },
  },
}))

mockNuxtImport('useConfirms', () => () => ({
  confirmDangerous: async (input: { title: string }) => {
    world.questions.push(input.title)
    return true
  },
}))

mockNuxtImport('useAlerts', () => () => ({
  success: (input: { title: string, description: string }) => void world.toasts.push(`${input.title} | ${input.description}`),
  error: (title: string) => void world.toasts.push(title),
}))

afterEach(() => {
  Object.assign(world, { summaries: [], answer: { deleted: 0, failed: 0 }, deletes: 0, questions: [], toasts: [] })
})

describe('the leftover tune-file objects', () => {
  it('asks nothing when a fresh look finds none', async () => {
    world.summaries = [{ count: 0, storedSize: 0 }]
    const card = await withSetup(() => useUnreferencedTuneFileBlobs())
    await card.deleteUnreferenced()
    expect(world.questions).toEqual([])
    expect(world.deletes).toBe(0)
  })

  it('reports a partial deletion as done, naming what is still stored, and looks again', async () => {
    world.summaries = [{ count: 1, storedSize: 2048 }, { count: 1, storedSize: 2048 }]
    world.answer = { deleted: 0, failed: 1 }
    const card = await withSetup(() => useUnreferencedTuneFileBlobs())
    await card.deleteUnreferenced()
    expect(world.questions).toEqual(['Permanently delete 1 leftover object from S3?'])
    expect(world.toasts).toEqual(['Deleted 0 leftover objects from S3 | 1 couldn\'t be deleted and is still stored. The server log says why.'])
    expect(card.summary.value).toEqual({ count: 1, storedSize: 2048 })
  })

  it('names a failed deletion and clears the busy state', async () => {
    world.summaries = [{ count: 3, storedSize: 10 }]
    world.answer = new Error('Storage is down.')
    const card = await withSetup(() => useUnreferencedTuneFileBlobs())
    await card.deleteUnreferenced()
    expect(world.toasts).toEqual(['Unable to delete the leftover tune file objects'])
    expect(card.deleting.value).toBe(false)
  })
})
