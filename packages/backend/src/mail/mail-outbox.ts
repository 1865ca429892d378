/*
 * Keeps outgoing mail as rows of the mails table and reads it back, with no delivery step. Sending
 * adds an id and a time, writes the row and returns the same data in its public shape; listing
 * passes stored rows through the same mapper. Links are JSON text in the table, and times are
 * milliseconds there but ISO strings in a returned mail. The clock is passed in, so the caller
 * decides what time a mail carries.
 */
import { randomUUID } from 'node:crypto'
import type { Database } from 'better-sqlite3'

export interface MailLink {
  label: string
  url: string
}

export interface Mail {
  id: string
  to: string
  subject: string
  body: string
  links: MailLink[]
  kind: string
  sentAt: string
}

export interface OutgoingMail {
  to: string
  subject: string
  body: string
  links: MailLink[]
  kind: string
}

/** Where the stand-in "sends" mail: a table a test or a local user can read. */
export interface MailOutbox {
  send(mail: OutgoingMail): Mail
  list(): Mail[]
  /** When the last mail of this kind went to this address, in ms, or none. */
  lastSentAt(to: string, kind: string): number | undefined
}

interface MailRow {
  id: string
  recipient: string
  subject: string
  body: string
  links: string
  kind: string
  sent_at: number
}

const toMail = (row: MailRow): Mail => ({
  id: row.id,
  to: row.recipient,
  subject: row.subject,
  body: row.body,
  links: JSON.parse(row.links) as MailLink[],
  kind: row.kind,
  sentAt: new Date(row.sent_at).toISOString(),
})

export function databaseMailOutbox(db: Database, now: () => number): MailOutbox {
  const insert = db.prepare(
    'INSERT INTO mails (id, recipient, subject, body, links, kind, sent_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  // Mails sent in the same millisecond are ordered by rowid, newest insert first; past 500 rows
  // the oldest drop out of the list.
  const all = db.prepare('SELECT * FROM mails ORDER BY sent_at DESC, rowid DESC LIMIT 500')
  const last = db.prepare('SELECT MAX(sent_at) FROM mails WHERE recipient = ? COLLATE NOCASE AND kind = ?').pluck()
  return {
    send(mail) {
      const row: MailRow = {
        id: randomUUID(),
        recipient: mail.to,
        subject: mail.subject,
        body: mail.body,
        links: JSON.stringify(mail.links),
        kind: mail.kind,
        sent_at: now(),
      }
      insert.run(row.id, row.recipient, row.subject, row.body, row.links, row.kind, row.sent_at)
      return toMail(row)
    },
    list: () => (all.all() as MailRow[]).map(toMail),
    lastSentAt(to, kind) {
      // MAX over no matching rows still yields one row holding NULL, so no earlier mail arrives as
      // null and becomes undefined, while a time of 0 is kept.
      const value = last.get(to, kind) as number | null
      return value ?? undefined
    },
  }
}
