// The shells hand the page to the window from their own request handlers, past the browser's HTTP
// cache, so a prefetched chunk is fetched a second time when it is imported. At start-up the
// hints only queue ahead of the chunks the first screen imports; the generated page carries none.

/** The part of a client build manifest entry that decides its prefetch hint. */
export interface PrefetchFlag { prefetch?: boolean }

/** Marks every chunk of a client build manifest as not prefetched. */
export function dropPrefetchHints(manifest: Record<string, PrefetchFlag>): void {
  for (const chunk of Object.values(manifest)) chunk.prefetch = false
}
