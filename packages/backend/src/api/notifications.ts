/*
 * Stores users' notifications and announces each insert and archive change on the user's own feed
 * topic. A write goes to the database first, is read back through the same lookup that serves
 * reads, and only then is published, so listeners get the record just as a later read would return
 * it.
 */
import { randomUUID } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import type { UserNotification, UserNotificationType } from '../../../shared/src/records/notifications'
import { topics, type ChangeFeed } from '../events/change-feed'

interface Row {
  id: string
  user_id: string
  notification_type: string
  title: string
  body: string
  image: string | null
  created: string
  archived: number
  user_vehicle_id: string | null
  data_log_id: string | null
}

/**
 * Turns the 0 or 1 flag into a boolean and leaves out optional fields whose column is null or
 * empty.
 */
const fromRow = (row: Row): UserNotification => ({
  id: row.id,
  userId: row.user_id,
  notificationType: row.notification_type as UserNotificationType,
  title: row.title,
  body: row.body,
  ...(row.image ? { image: row.image } : {}),
  created: row.created,
  archived: row.archived === 1,
  ...(row.user_vehicle_id ? { userVehicleId: row.user_vehicle_id } : {}),
  ...(row.data_log_id ? { dataLogId: row.data_log_id } : {}),
})

export type NewNotification = Omit<UserNotification, 'id' | 'archived'> & { archived?: boolean }

/** A user's notifications; each change goes to the notification stream as a change-feed message. */
export class Notifications {
  constructor(private readonly db: Database, private readonly feed: ChangeFeed) {}

  forUser(userId: string): UserNotification[] {
    // Newest first; rowid breaks the tie between notifications with the same creation time,
    // putting the later insert on top.
    return (this.db.prepare('SELECT * FROM notifications WHERE user_id = ? ORDER BY created DESC, rowid DESC').all(userId) as Row[]).map(fromRow)
  }

  get(userId: string, id: string): UserNotification | undefined {
    const row = this.db.prepare('SELECT * FROM notifications WHERE user_id = ? AND id = ?').get(userId, id) as Row | undefined
    return row && fromRow(row)
  }

  add(input: NewNotification): UserNotification {
    const id = randomUUID()
    this.db
      .prepare(
        `INSERT INTO notifications (id, user_id, notification_type, title, body, image, created, archived, user_vehicle_id, data_log_id)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(id, input.userId, input.notificationType, input.title, input.body, input.image ?? null, input.created,
        input.archived ? 1 : 0, input.userVehicleId ?? null, input.dataLogId ?? null)
    const created = this.get(input.userId, id) as UserNotification
    this.feed.publish(topics.notifications(input.userId), { action: 'Insert', content: created })
    return created
  }

  setArchived(userId: string, id: string, archived: boolean): UserNotification | undefined {
    // The user id is part of the condition, so an id that belongs to someone else changes nothing.
    // The lookup after it then finds no row, nothing is published and the caller gets undefined.
    // Setting the value it already has still sends an Update message.
    this.db.prepare('UPDATE notifications SET archived = ? WHERE user_id = ? AND id = ?').run(archived ? 1 : 0, userId, id)
    const updated = this.get(userId, id)
    if (updated) this.feed.publish(topics.notifications(userId), { action: 'Update', content: updated })
    return updated
  }
}
