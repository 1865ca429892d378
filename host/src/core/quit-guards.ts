// Quit guards held by the page, and the text of the quit confirmation.

export const QUIT_GUARD_LABELS: Readonly<Record<string, string>> = {
  read: 'an ECU read is running',
  flash: 'a flash is running',
  datalog: 'a data log is recording',
}

export class QuitGuards {
  readonly #held = new Set<string>()

  hold(key: string): void {
    this.#held.add(key)
  }

  release(key: string): void {
    this.#held.delete(key)
  }

  clear(): void {
    this.#held.clear()
  }

  /** Held keys in the order they were first added. */
  held(): readonly string[] {
    return [...this.#held]
  }
}

export function quitGuardLabel(key: string): string {
  return Object.hasOwn(QUIT_GUARD_LABELS, key) ? QUIT_GUARD_LABELS[key]! : key
}

export function quitWhileMessage(keys: readonly string[]): string {
  return `Quit while ${keys.map(quitGuardLabel).join(' and ')}?`
}
