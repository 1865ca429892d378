/*
 * Connects the board to the backend client: both loaders unwrap the response's `data`, and since
 * `getTuningRequests` takes a list of statuses, the column's single status is sent as a
 * one-element array.
 */
import { useBackend } from '../../../foundation/app/composables/useBackend'
import { createTuningRequestBoard, type TuningRequestBoard } from './tuning-request-board'

/** The signed-in dealer's board; the backend decides which requests are theirs. */
export function useTuningRequestBoard(): TuningRequestBoard {
  const backend = useBackend()
  return createTuningRequestBoard({
    list: async ({ search, status, size, offset }) =>
      (await backend.tuningRequests.getTuningRequests({ search, status: [status], size, offset })).data,
    count: async search => (await backend.tuningRequests.countTuningRequests({ search })).data,
  })
}
