export interface CalibrationDiff {
  added: string[]
  removed: string[]
}

const idsOf = (snapshot: { calibrationId?: readonly string[] | null } | undefined): readonly string[] =>
  Array.isArray(snapshot?.calibrationId) ? snapshot.calibrationId : []

/** Ids the current snapshot has and the previous lacks, and the other way round, each in its own order; none without a previous. */
export function diffCalibrationIds(
  previous: { calibrationId?: readonly string[] | null } | undefined,
  current: { calibrationId?: readonly string[] | null },
): CalibrationDiff {
  if (!previous) return { added: [], removed: [] }
  const before = idsOf(previous)
  const after = idsOf(current)
  return {
    added: after.filter(id => !before.includes(id)),
    removed: before.filter(id => !after.includes(id)),
  }
}
