import { describe, expect, it } from 'vitest'
import { attachAll, isTypedVehicleId } from './link-devices'

function deferred() {
  let resolve!: () => void
  let reject!: (failure: unknown) => void
  const promise = new Promise<void>((yes, no) => {
    resolve = yes
    reject = no
  })
  return { promise, resolve, reject }
}

describe('linking a file to devices', () => {
  it.each([
    ['a'.repeat(20), true],
    ['a'.repeat(19), false],
    [` ${'a'.repeat(19)}`, true],
    [` ${'a'.repeat(20)} `, false],
    ['../../users/xyz/abcd', true],
  ])('typed %j is an id: %s', (text, accepted) => {
    expect(isTypedVehicleId(text)).toBe(accepted)
  })

  it('starts every attach before any answer, trims the ids and counts successes as they come', async () => {
    const started: string[] = []
    const answers = [deferred(), deferred(), deferred()]
    const progress: number[] = []
    const done = attachAll([' one ', 'two', 'three'], (id) => {
      started.push(id)
      return answers[started.length - 1]!.promise
    }, percent => progress.push(percent))
    expect(started).toEqual(['one', 'two', 'three'])
    answers[2]!.resolve()
    answers[0]!.resolve()
    answers[1]!.resolve()
    await done
    expect(progress.map(Math.round)).toEqual([33, 67, 100])
  })

  it('settles at the first failure while another attach still runs', async () => {
    const answers = [deferred(), deferred(), deferred()]
    let index = 0
    const done = attachAll(['a', 'b', 'c'], () => answers[index++]!.promise, () => {})
    answers[0]!.resolve()
    answers[1]!.reject(new Error('No such vehicle.'))
    await expect(done).rejects.toThrow('No such vehicle.')
  })
})
