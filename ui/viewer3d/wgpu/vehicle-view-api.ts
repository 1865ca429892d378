/** The calls the worker makes of the vehicle-view WebAssembly module. */
export enum PointerPhase {
  /**
   * These numbers are what `View.pointer` receives, so they are written out and do not depend on
   * the order of the members.
   */
  Down = 0,
  Move = 1,
  Up = 2,
}

export interface Loaded {
  readonly triangles: number
  readonly x: number
  readonly y: number
  readonly z: number
  free(): void
}

export interface View {
  load(bytes: Uint8Array, results: unknown[]): Loaded
  frame(time: number): boolean
  pointer(phase: PointerPhase, x: number, y: number): void
  wheel(delta: number): void
  reset(instant: boolean): void
  resize(width: number, height: number): void
  setLights(on: boolean): void
  away(): boolean
  free(): void
}

export interface VehicleViewModule {
  /** Instantiates the module from its compiled form. */
  init(module: WebAssembly.Module): Promise<void>
  /**
   * Creation is asynchronous, so no call can be made on a view before the promise resolves.
   */
  View: { create(canvas: OffscreenCanvas, width: number, height: number): Promise<View> }
  /**
   * The result fits `partBuckets`, which takes the index as the part number.
   */
  partCosts(bytes: Uint8Array): ArrayLike<number>
  readParts(bytes: Uint8Array, parts: Uint32Array): unknown
}
