/** The columns of a non-empty list of equal-length rows. */
export function transpose<T>(rows: readonly (readonly T[])[]): T[][] {
  const first = rows[0]
  if (!first) throw new RangeError('transpose needs at least one row')
  return first.map((_, column) => rows.map(row => row[column] as T))
}
