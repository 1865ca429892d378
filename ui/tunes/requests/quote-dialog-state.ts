import type { TuningRequest, TuningRequestPatch } from './tuning-request-records'

/** What the quote dialog edits, taken from the request when it opens. */
export interface QuoteDialogState {
  rejectionNote: string
  quoteNote: string
  /** Whole cents; the last amount the price field committed. */
  quotePrice: number
}

export function quoteDialogState(request: TuningRequest): QuoteDialogState {
  return {
    rejectionNote: request.rejectionNote ?? '',
    quoteNote: request.quoteNote ?? '',
    quotePrice: request.quotePrice ?? 0,
  }
}

/** A rejection sends the reason as typed, empty included. */
export const rejectPatch = (state: QuoteDialogState): TuningRequestPatch => ({ status: 'rejected', rejectionNote: state.rejectionNote })

export const quotePatch = (state: QuoteDialogState): TuningRequestPatch => ({ status: 'quoted', quoteNote: state.quoteNote, quotePrice: state.quotePrice })
