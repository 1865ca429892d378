// A gate that opens once and stays open.

export interface ConsentGate {
  open(): void
  wait(): Promise<void>
}

export function createConsentGate(): ConsentGate {
  let release!: () => void
  const opened = new Promise<void>((resolve) => {
    release = resolve
  })
  return {
    open: () => release(),
    wait: () => opened,
  }
}
