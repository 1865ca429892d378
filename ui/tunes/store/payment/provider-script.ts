/**
 * The provider's script for the whole window: fetched on first use, tried once more when the
 * fetch fails, and after two failures fetched anew by the next caller.
 */
export function providerScript<T>(fetchScript: () => Promise<T>): () => Promise<T> {
  let script: Promise<T> | undefined
  return () => {
    script ??= fetchScript()
      .catch(() => fetchScript())
      .catch((failure: unknown) => {
        script = undefined
        throw failure
      })
    return script
  }
}
