import { describe, expect, it } from 'vitest'
import { createNotificationWatcher, type WatchedNotification } from './notification-watcher'

const n = (id: string): WatchedNotification => ({ id, body: `body ${id}` })

function watcher() {
  let clock = 0
  const announced: string[][] = []
  const w = createNotificationWatcher<WatchedNotification>({ now: () => clock, announce: fresh => announced.push(fresh.map(item => item.id)) })
  return { w, announced, advance: (ms: number) => (clock += ms) }
}

describe('the notification watcher', () => {
  it('stays silent for the first two changes and until more than 2,000 ms after the second', () => {
    const { w, announced, advance } = watcher()
    w.changed([n('a')])
    w.changed([n('b'), n('a')])
    advance(2_000)
    w.changed([n('c'), n('b'), n('a')])
    expect(announced).toEqual([])
    advance(1)
    w.changed([n('e'), n('d'), n('c'), n('b'), n('a')])
    expect(announced).toEqual([['e', 'd']])
  })

  it('announces nothing for updates or removals, and re-inserted ids count as new', () => {
    const { w, announced, advance } = watcher()
    w.changed([n('a'), n('b')])
    w.changed([n('a'), n('b')])
    advance(5_000)
    w.changed([{ ...n('a'), body: 'archived' }, n('b')])
    w.changed([n('b')])
    w.changed([n('a'), n('b')])
    expect(announced).toEqual([['a']])
  })

  it('keeps a snapshot that later changes of the list do not alter', () => {
    const { w, announced, advance } = watcher()
    const list = [n('a')]
    w.changed(list)
    list.push(n('b'))
    w.changed(list)
    advance(3_000)
    w.changed([n('c'), ...list])
    expect(announced).toEqual([['c']])
  })
})
