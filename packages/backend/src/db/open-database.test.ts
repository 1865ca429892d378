/*
 * Builds a SQLite file at an older schema version in a temporary folder, fills it with linked
 * rows, then opens it through `openDatabase`, so the pending migrations run over real data rather
 * than empty tables. The assertions then check that the rows came through, and that deleting both
 * accounts leaves sales, requests and files in place. Each step of the test works on the rows the
 * previous one left, so their order matters.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import BetterSqlite3 from 'better-sqlite3'
import { afterEach, describe, expect, it } from 'vitest'
import { openDatabase } from './open-database'

const migrations = fileURLToPath(new URL('./migrations/', import.meta.url))
const folders: string[] = []

afterEach(() => {
  // `splice(0)` empties the list while handing out its folders, so a later test does not remove
  // them again.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true })
})

/** A database file as a backend that knew the migrations before `version` left it. */
function databaseBefore(version: number): string {
  const folder = mkdtempSync(join(tmpdir(), 'zentrova-migration-'))
  folders.push(folder)
  const file = join(folder, 'backend.sqlite')
  const db = new BetterSqlite3(file)
  // With keys enforced, the rows below have to go in parents first: users, then the vehicle and
  // the file, then what points at them.
  db.pragma('foreign_keys = ON')
  db.exec('CREATE TABLE schema_migrations (version INTEGER PRIMARY KEY, applied_at TEXT NOT NULL)')
  for (const name of readdirSync(migrations).filter(entry => /^\d+_.+\.sql$/.test(entry)).sort()) {
    const at = Number.parseInt(name, 10)
    // `parseInt` stops at the underscore, so the number alone decides: with `version` 54, number
    // 53 is applied here and 54 is left for `openDatabase`.
    if (at >= version) continue
    db.exec(readFileSync(join(migrations, name), 'utf8'))
    // `openDatabase` skips the versions recorded here; without this row it would run the same SQL
    // a second time.
    db.prepare('INSERT INTO schema_migrations (version, applied_at) VALUES (?, ?)').run(at, '2026-01-01T00:00:00.000Z')
  }
  const at = '2026-02-01T00:00:00.000Z'
  const user = db.prepare('INSERT INTO users (id, status, email, first_name, last_name, created) VALUES (?, ?, ?, \'\', \'\', ?)')
  user.run('dealer', 'dealer', 'dealer@example.invalid', at)
  user.run('buyer', 'user', 'buyer@example.invalid', at)
  db.prepare('INSERT INTO user_vehicles (id, user_id, vin, created) VALUES (\'car\', \'buyer\', \'VIN1\', ?)').run(at)
  db.prepare(`INSERT INTO tune_files (id, uploader_user_id, title, updated, file_name, blob_id, byte_length, published, user_price, dealer_price)
    VALUES ('tune', 'dealer', 'Stage 1', ?, 't.bin', 'b0b0b0b0b0b0b0b0b0b0b0b0b0b0b0b0', 16, 'publishedFree', 0, 5000)`).run(at)
  db.prepare(`INSERT INTO tune_file_transactions (vehicle_id, raw_tune_file_id, buyer_id, session_id, connected_account_id, amount, settled, created, updated)
    VALUES ('car', 'tune', 'buyer', 'cs_1', 'acct', 5000, 1, ?, ?)`).run(at, at)
  db.prepare(`INSERT INTO tuning_requests (id, dealer_id, vehicle_id, status, raw_tune_file_id, date_created, date_updated)
    VALUES ('request', 'dealer', 'car', 'fulfilled', 'tune', ?, ?)`).run(at, at)
  db.prepare(`INSERT INTO baked_tune_files (id, vehicle_id, tune_file_id, dealer_id, title, version, created)
    VALUES ('baked', 'car', 'tune', 'dealer', 'Stage 1', '1', ?)`).run(at)
  db.close()
  return file
}

describe('opening an existing data folder', () => {
  it('keeps its sales, requests and files, which then outlive the accounts on either side', () => {
    const db = openDatabase(databaseBefore(54))
    expect(db.prepare('SELECT id, vehicle_id, raw_tune_file_id, amount, settled FROM tune_file_transactions').all())
      .toEqual([{ id: 1, vehicle_id: 'car', raw_tune_file_id: 'tune', amount: 5000, settled: 1 }])
    // The test never writes to `tune_file_objects` itself, so this row has to come from the schema
    // or its migrations.
    expect(db.prepare('SELECT COUNT(*) FROM tune_file_objects WHERE blob_id = ?').pluck().get('b0b0b0b0b0b0b0b0b0b0b0b0b0b0b0b0')).toBe(1)

    // A second sale of the same file for the same vehicle is a record of its own.
    db.prepare(`INSERT INTO tune_file_transactions (vehicle_id, raw_tune_file_id, buyer_id, session_id, connected_account_id, amount, settled, created, updated)
      VALUES ('car', 'tune', 'buyer', 'cs_2', 'acct', 5000, 1, '2026-03-01', '2026-03-01')`).run()
    // `openDatabase` leaves foreign keys on, so this delete triggers whatever the tables declare
    // for it; a cascade would show in the counts below.
    db.prepare('DELETE FROM users WHERE id IN (\'dealer\', \'buyer\')').run()
    expect(db.prepare('SELECT COUNT(*) FROM tune_file_transactions').pluck().get()).toBe(2)
    expect(db.prepare('SELECT status FROM tuning_requests').pluck().all()).toEqual(['fulfilled'])
    expect(db.prepare('SELECT id FROM tune_files').pluck().all()).toEqual(['tune'])
    // The file's stored objects are still tracked once a new image replaces it.
    db.prepare('UPDATE tune_files SET blob_id = ? WHERE id = \'tune\'').run('c1c1c1c1c1c1c1c1c1c1c1c1c1c1c1c1')
    // Two objects: the blob the file was seeded with and the one that just replaced it.
    expect(db.prepare('SELECT COUNT(*) FROM tune_file_objects').pluck().get()).toBe(2)
    db.close()
  })
})
