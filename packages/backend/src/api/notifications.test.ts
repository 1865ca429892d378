/*
 * Checks that archiving a notification works for its own user alone and is announced once. It
 * sends PATCH requests to an in-memory backend while listening on that user's feed topic, then
 * compares the stored flag with the messages heard.
 */
import { describe, expect, it } from 'vitest'
import { topics } from '../events/change-feed'
import { testBackend } from '../test-support'

const archive = (token: string, body: unknown = { archived: true }): RequestInit => ({
  method: 'PATCH',
  headers: { 'authorization': `Bearer ${token}`, 'content-type': 'application/json' },
  body: JSON.stringify(body),
})

describe('archiving a notification', () => {
  it('is for the notification\'s own user only, and the change goes out on their stream', async () => {
    const { app, tokenOf, services, deps } = await testBackend()
    const user = services.users.byEmail('demo-user@test.invalid')!
    // Starts from an unarchived notification, so that a wrongly accepted call would show in the
    // stored flag.
    const [first] = services.notifications.forUser(user.id).filter(n => !n.archived)
    const path = `/api/v1/users/${user.id}/notifications/${first!.id}`
    const heard: unknown[] = []
    deps.feed.subscribe(topics.notifications(user.id), message => heard.push(message))

    for (const role of ['dealer', 'admin'] as const) {
      expect((await app.request(path, archive(await tokenOf(role)))).status, role).toBe(403)
    }
    expect(services.notifications.get(user.id, first!.id)?.archived).toBe(false)
    expect(heard).toEqual([])

    const own = await tokenOf('user')
    // A malformed body and an unknown id come before the valid call; the single message expected
    // at the end shows that neither published anything.
    expect((await app.request(path, archive(own, { archived: 'yes' }))).status).toBe(400)
    expect((await app.request(`/api/v1/users/${user.id}/notifications/missing`, archive(own))).status).toBe(404)
    expect((await app.request(path, archive(own))).status).toBeLessThan(300)
    expect(services.notifications.get(user.id, first!.id)?.archived).toBe(true)
    expect(heard).toEqual([{ action: 'Update', content: expect.objectContaining({ id: first!.id, archived: true }) }])
  })
})
