import { shallowRef, type Ref } from 'vue'

/** The flash that runs in the window: what is flashed and the page it runs on. */
export interface RunningFlash {
  /** The file's title, or the picked file's name. */
  name: string
  /** Path of the page that runs it; the window stays there until it has ended. */
  route: string
}

/** The window's one running flash; while it runs nothing else may use the vehicle-connect transport. */
export interface FlashActivity {
  readonly current: Readonly<Ref<RunningFlash | undefined>>
  /** Marks a flash as running; the returned function ends it, once. */
  begin: (flash: RunningFlash) => () => void
  /** Resolves at once while no flash runs, else when the running flash has ended. */
  whenIdle: () => Promise<void>
}

export function createFlashActivity(): FlashActivity {
  const current = shallowRef<RunningFlash>()
  let waiting: (() => void)[] = []

  const finish = (): void => {
    current.value = undefined
    const resolve = waiting
    waiting = []
    for (const done of resolve) done()
  }

  return {
    current,
    begin: (flash) => {
      current.value = flash
      let ended = false
      return () => {
        if (ended || current.value !== flash) return
        ended = true
        finish()
      }
    },
    whenIdle: () => current.value === undefined
      ? Promise.resolve()
      : new Promise<void>(resolve => void waiting.push(resolve)),
  }
}
