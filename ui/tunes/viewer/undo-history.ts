import { shallowRef, type ShallowRef } from 'vue'

/** One written cell: its index, the value before and the value after (physical). */
export interface CellAction {
  index: number
  old: number
  value: number
}

export type UndoEntry = CellAction[]

export const MAX_UNDO = 100

export interface UndoHistory {
  undoStack: Readonly<ShallowRef<readonly UndoEntry[]>>
  redoStack: Readonly<ShallowRef<readonly UndoEntry[]>>
  /** Records an entry (an empty one never), dropping the oldest beyond `MAX_UNDO` and emptying the redo stack. */
  record(entry: UndoEntry): void
  /** Moves the newest entry of one stack to the other once `apply` has returned; nothing when the stack is empty. */
  undo(apply: (entry: UndoEntry) => void): void
  redo(apply: (entry: UndoEntry) => void): void
}

export function createUndoHistory(): UndoHistory {
  const undoStack = shallowRef<readonly UndoEntry[]>([])
  const redoStack = shallowRef<readonly UndoEntry[]>([])
  const move = (from: ShallowRef<readonly UndoEntry[]>, to: ShallowRef<readonly UndoEntry[]>, apply: (entry: UndoEntry) => void): void => {
    const entry = from.value.at(-1)
    if (!entry) return
    apply(entry)
    from.value = from.value.slice(0, -1)
    to.value = [...to.value, entry]
  }
  return {
    undoStack,
    redoStack,
    record(entry) {
      if (entry.length === 0) return
      undoStack.value = [...undoStack.value, entry].slice(-MAX_UNDO)
      redoStack.value = []
    },
    undo: apply => move(undoStack, redoStack, apply),
    redo: apply => move(redoStack, undoStack, apply),
  }
}
