// A gate that opens once and stays open.

export interface ConsentGate {
  readonly isOpen: boolean
  open(): void
  wait(): Promise<void>
}

export function createConsentGate(): ConsentGate {
  let isOpen = false
  let release!: () => void
  const opened = new Promise<void>((resolve) => {
    release = resolve
  })
  return {
    get isOpen() {
      return isOpen
    },
    open() {
      isOpen = true
      release()
    },
    wait: () => opened,
  }
}
