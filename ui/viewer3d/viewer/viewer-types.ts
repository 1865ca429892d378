export interface ViewerStats {
  /** Triangles drawn. */
  triangles: number
  /** Extent of the model, model units. */
  size: { x: number, y: number, z: number }
  /** From the start of the load to the model being ready to draw. */
  loadMs: number
}

/** One drawing variant of the vehicle model viewer; only `load` answers. */
export interface ViewerHandle {
  load(url: string): Promise<ViewerStats>
  resize(width: number, height: number): void
  setVisible(on: boolean): void
  setLights(on: boolean): void
  resetView(): void
  dispose(): void
}

export interface ViewerOptions {
  /** `mesh` selects the mesh viewer; any other value the WebGPU worker. */
  renderer: string
  width: number
  height: number
  pixelRatio: number
  lights: boolean
  /** Idle time before the view turns back; absent = never. */
  resetAfterMs?: number
  reduceMotion: boolean
  onAway(away: boolean): void
  onFailed(): void
}

export const VIEWER_ERRORS = {
  noAdapter: 'WebGPU has no adapter',
  stopped3d: 'The 3D view stopped',
  viewerStopped: 'The viewer stopped',
  disposed: 'Viewer disposed',
  noWebGl: 'WebGL is unavailable',
  replaced: 'A later model replaced this one',
  notStarted: 'The viewer did not start',
  readerStopped: 'A reader stopped',
  httpStatus: (status: number): string => `The model gave HTTP ${status}`,
} as const
