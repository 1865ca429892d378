import { readdirSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import BetterSqlite3, { type Database } from 'better-sqlite3'
import { cacheStatements } from './statement-cache'

const migrationsDir = fileURLToPath(new URL('./migrations/', import.meta.url))

/** Opens (or creates) the database and applies the numbered migrations it has not seen yet. */
export function openDatabase(file: string): Database {
  const db = new BetterSqlite3(file)
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  applyMigrations(db)
  return cacheStatements(db)
}

/**
 * Foreign keys are off while migrations run, so a migration may rebuild a table without its drop
 * cascading into the rows that point at it; each migration must leave every key valid.
 */
function applyMigrations(db: Database): void {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, applied_at TEXT NOT NULL)')
  db.pragma('foreign_keys = OFF')
  try {
    applyPending(db)
  }
  finally {
    db.pragma('foreign_keys = ON')
  }
}

function applyPending(db: Database): void {
  const applied = new Set(
    db.prepare('SELECT version FROM schema_migrations').pluck().all() as number[],
  )
  const files = readdirSync(migrationsDir)
    .filter(name => /^\d+_.+\.sql$/.test(name))
    .sort((a, b) => Number.parseInt(a, 10) - Number.parseInt(b, 10))
  for (const name of files) {
    const version = Number.parseInt(name, 10)
    if (applied.has(version)) continue
    const sql = readFileSync(`${migrationsDir}${name}`, 'utf8')
    db.transaction(() => {
      db.exec(sql)
      const broken = db.pragma('foreign_key_check') as unknown[]
      if (broken.length > 0) throw new Error(`Migration ${name} leaves ${broken.length} rows pointing at nothing.`)
      db.prepare('INSERT INTO schema_migrations (version, applied_at) VALUES (?, ?)').run(version, new Date().toISOString())
    })()
  }
}
