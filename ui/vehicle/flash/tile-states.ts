import { FLASH_TEXTS } from '../messages/flash'
import type { TileState } from './flash-tiles'

/** Tile states in legend order, with their labels. */
export const STATE_LABEL: Readonly<Record<TileState, string>> = FLASH_TEXTS.tileStates

/** Tile colours by state, within their colour roles. */
export const STATE_CLASS: Readonly<Record<TileState, string>> = {
  pending: 'bg-elevated',
  mismatched: 'bg-elevated ring-2 ring-inset ring-warning',
  matches: 'bg-success/30',
  read: 'bg-info/60',
  check: 'bg-accented',
  erase: 'bg-warning/40',
  write: 'bg-primary',
  verify: 'bg-success',
}

/** The states of the legend, in table order. */
export const TILE_STATES = Object.keys(STATE_LABEL) as TileState[]
