// The two ways of archiving many notifications, one after another.

/** Archives each in turn; a failure is reported and the next one is still tried. */
export async function archiveEach<T>(items: readonly T[], archive: (item: T) => Promise<void>, failed: (error: unknown) => void): Promise<void> {
  for (const item of items) {
    try {
      await archive(item)
    }
    catch (error) {
      failed(error)
    }
  }
}

/** Archives each in turn and stops at the first failure, which it throws. */
export async function archiveUntilFailure<T>(items: readonly T[], archive: (item: T) => Promise<void>): Promise<void> {
  for (const item of items) await archive(item)
}
