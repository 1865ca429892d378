import type { HostBridge } from '../../../packages/shared/src/host-bridge'

// The host publishes its bridge objects on the page's global scope; in a plain browser none exist.
declare global {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface Window extends Partial<HostBridge> {}
}

export {}
