interface Entry {
  count: number
  since: number
}

/** At most `max` events per key within `windowMs` of the key's first one; held in memory. */
export class KeyedLimiter {
  private readonly entries = new Map<string, Entry>()

  constructor(
    private readonly now: () => number,
    private readonly max: number,
    private readonly windowMs: number,
    /** Keys kept before expired ones are dropped. */
    private readonly pruneAt = 10_000,
  ) {}

  private live(key: string): Entry | undefined {
    const entry = this.entries.get(key)
    if (entry && this.now() - entry.since >= this.windowMs) {
      this.entries.delete(key)
      return undefined
    }
    return entry
  }

  /** Milliseconds until the key may act again; 0 when it may now. */
  waitMs(key: string): number {
    const entry = this.live(key)
    return entry && entry.count >= this.max ? entry.since + this.windowMs - this.now() : 0
  }

  record(key: string): void {
    const entry = this.live(key)
    if (entry) {
      entry.count += 1
      return
    }
    if (this.entries.size >= this.pruneAt) {
      for (const [other, value] of this.entries) if (this.now() - value.since >= this.windowMs) this.entries.delete(other)
    }
    this.entries.set(key, { count: 1, since: this.now() })
  }

  clear(key: string): void {
    this.entries.delete(key)
  }
}
