import type { Database, Statement } from 'better-sqlite3'

/**
 * Makes `db.prepare` keep each statement by its SQL text, so a request does not compile the same
 * SQL again. A cached statement is handed out with its row mode reset (no pluck, raw or expand), so
 * callers set the mode on each use (`db.prepare(sql).pluck().get()`) and never keep a moded statement.
 */
export function cacheStatements(db: Database): Database {
  const prepare = db.prepare.bind(db)
  const cache = new Map<string, Statement>()
  db.prepare = ((sql: string): Statement => {
    let statement = cache.get(sql)
    if (!statement) {
      statement = prepare(sql)
      cache.set(sql, statement)
    }
    else if (statement.reader) {
      statement.pluck(false)
      statement.raw(false)
      statement.expand(false)
    }
    return statement
  }) as Database['prepare']
  return db
}
