import type { UserDataLogStats } from '../../../packages/shared/src/records/data-logs'
import type { UserTuneFileStats } from '../../../packages/shared/src/records/tune-files'
import type { CursorPage } from '../../../packages/shared/src/records/paging'

export interface ProfileActivity {
  vehicleCount: number
  dataLogCount: number
  dataLogStats: UserDataLogStats | null
  tuneFileCount: number
  tuneFileStats: UserTuneFileStats | null
  memberSince?: string
}

export interface ActivitySources {
  vehiclePage: () => Promise<{ data: CursorPage<unknown> }>
  dataLogStats: () => Promise<{ data: UserDataLogStats }>
  tuneFileStats: () => Promise<{ data: UserTuneFileStats }>
}

interface ActivityUser { id?: string, created?: string, canUploadTuneFiles?: boolean }

const orNull = async <T>(request: () => Promise<{ data: T }>): Promise<T | null> => {
  try {
    return (await request()).data ?? null
  }
  catch {
    return null
  }
}

/** The user's activity from three requests made together; a failed request only lowers what is known. */
export async function loadProfileActivity(user: ActivityUser | null | undefined, sources: ActivitySources): Promise<ProfileActivity | null> {
  if (!user?.id) return null
  const [vehicles, dataLogStats, tuneFileStats] = await Promise.all([
    orNull(sources.vehiclePage),
    orNull(sources.dataLogStats),
    user.canUploadTuneFiles === true ? orNull(sources.tuneFileStats) : Promise.resolve(null),
  ])
  return {
    vehicleCount: vehicles?.total ?? 0,
    dataLogCount: dataLogStats?.logCount ?? 0,
    dataLogStats,
    tuneFileCount: tuneFileStats?.fileCount ?? 0,
    tuneFileStats,
    ...(user.created ? { memberSince: user.created } : {}),
  }
}
