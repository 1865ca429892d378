import type { ViewerStats } from './viewer-types'

/** An input event as the page forwards it to a worker. */
export interface ForwardedEvent {
  type: string
  pointerType: string
  pointerId: number
  clientX: number
  clientY: number
  pageX: number
  pageY: number
  button: number
  ctrlKey: boolean
  metaKey: boolean
  shiftKey: boolean
  deltaY: number
  deltaMode: number
}

export interface SurfaceRect {
  left: number
  top: number
  width: number
  height: number
}

export interface InitMessage {
  type: 'init'
  canvas: OffscreenCanvas
  width: number
  height: number
  pixelRatio: number
  lights: boolean
  resetAfterMs?: number
  reduceMotion: boolean
}

export type PageToWorker
  = | InitMessage
    | { type: 'event', event: ForwardedEvent, rect: SurfaceRect }
    | { type: 'load', id: number, url: string }
    | { type: 'resize', width: number, height: number }
    | { type: 'visible', on: boolean }
    | { type: 'lights', on: boolean }
    | { type: 'reset' }

export type WorkerToPage
  = | { type: 'loaded', id: number, stats: ViewerStats }
    | { type: 'loadFailed', id: number, message: string }
    | { type: 'away', away: boolean }
    | { type: 'failed' }

/** The message of a thrown value: its own message, or its text when it is no error. */
export const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error))
