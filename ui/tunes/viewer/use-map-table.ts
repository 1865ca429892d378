import { computed, ref, shallowRef, triggerRef, type Ref } from 'vue'
import { checkedResult, compileCellFormula } from './cell-formula'
import { copyText, fromTsv, toTsv } from './clipboard-text'
import { clamp, leadingNumber, toFixedIfNecessary } from './number-text'
import { blockIndices, blockOf, blockRows, cellAt, cellIndex, type Block, type Cell } from './table-cells'
import { createUndoHistory, type CellAction } from './undo-history'
import { extremes } from './map-view'

export type CellEditHandler = (value: number, index: number) => void

export interface MapTableInputs {
  /** Breakpoints and values, taken once as the table's working copies. */
  x: readonly number[]
  y?: readonly number[]
  z: readonly number[]
  /** Read at each use. */
  limits: () => { min?: number | null, max?: number | null }
  onCellEdit: () => CellEditHandler | undefined
}

export interface MapTableDeps {
  clipboard: { writeText(text: string): Promise<void>, readText(): Promise<string> }
  /** A formula that fails, or whose value the caller refuses. */
  formulaFailed(error: unknown): void
  /** A single edit, undo or redo whose value the caller refuses. */
  editFailed(error: unknown): void
  /** A paste that cannot read the clipboard or whose value the caller refuses. */
  pasteFailed(error: unknown): void
  /** A copy the clipboard did not take. */
  copyFailed(error: unknown): void
}

/** A value cell's text: its working value to one decimal, "NaN" when it is not a number. */
export const shownText = (value: number): string => toFixedIfNecessary(value, 1)

/** The state and operations of one map table: working values, selection, clipboard, formulas, undo. */
export function useMapTable(inputs: MapTableInputs, deps: MapTableDeps) {
  const x = [...inputs.x]
  const y = inputs.y ? [...inputs.y] : undefined
  const values = shallowRef<number[]>([...inputs.z])
  const columns = Math.max(1, x.length)
  const rows = y ? y.length : 1
  const active: Ref<Cell | undefined> = ref()
  /** Two corners in the order they were set. */
  const range: Ref<[Cell, Cell] | undefined> = ref()
  const history = createUndoHistory()
  let press: Cell | undefined

  const block = computed<Block | undefined>(() => range.value ? blockOf(range.value[0], range.value[1]) : undefined)
  const editable = (): boolean => inputs.onCellEdit() !== undefined
  const limited = (value: number): number => {
    const { min, max } = inputs.limits()
    return clamp(value, min, max)
  }

  /** Writes one working value and hands it to the caller; a refused value leaves the cell as it was. */
  const write = (index: number, value: number): void => {
    const handler = inputs.onCellEdit()
    const old = values.value[index]!
    values.value[index] = value
    try {
      handler?.(value, index)
    }
    catch (error) {
      values.value[index] = old
      throw error
    }
  }
  /** Runs a batch of writes with one update of the table; what was written goes into one undo entry, also when it stops part-way. */
  const batch = (run: (actions: CellAction[]) => void): void => {
    const actions: CellAction[] = []
    try {
      run(actions)
    }
    finally {
      history.record(actions)
      triggerRef(values)
    }
  }

  function commitText(index: number, text: string): void {
    if (press || range.value) return
    const current = values.value[index]!
    if (text === shownText(current)) return
    const typed = leadingNumber(text)
    if (!Number.isFinite(typed)) return
    const value = limited(typed)
    if (value === current) return
    try {
      batch((actions) => {
        write(index, value)
        actions.push({ index, old: current, value })
      })
    }
    catch (error) {
      deps.editFailed(error)
    }
  }

  function executeFormula(text: string): void {
    const chosen = block.value
    if (!chosen || !editable()) return
    try {
      const taken = blockRows(values.value, chosen, columns)
      const evaluate = compileCellFormula(text, { ...chosen, rows: taken, ...extremes(taken.flat()) })
      batch((actions) => {
        for (const index of blockIndices(chosen, columns)) {
          const old = values.value[index]!
          const value = limited(checkedResult(evaluate({ x: old, ...cellAt(index, columns) })))
          write(index, value)
          if (!Object.is(value, old)) actions.push({ index, old, value })
        }
      })
    }
    catch (error) {
      deps.formulaFailed(error)
    }
    finally {
      range.value = undefined
    }
  }

  function copySelection(): void {
    const chosen = block.value
    let text: string | undefined
    if (chosen) text = toTsv(blockRows(values.value, chosen, columns))
    else if (active.value) text = copyText(values.value[cellIndex(active.value, columns)]!)
    if (text !== undefined) deps.clipboard.writeText(text).catch(deps.copyFailed)
  }

  async function pasteFromClipboard(): Promise<void> {
    if (!editable()) return
    try {
      const pasted = fromTsv(await deps.clipboard.readText())
      const start = block.value ? { column: block.value.left, row: block.value.top } : active.value ?? { column: 0, row: 0 }
      batch((actions) => {
        pasted.forEach((line, r) => line.forEach((piece, c) => {
          const column = start.column + c
          const row = start.row + r
          if (column >= columns || row >= rows || !Number.isFinite(piece)) return
          const index = row * columns + column
          const old = values.value[index]!
          const value = limited(piece)
          write(index, value)
          actions.push({ index, old, value })
        }))
      })
    }
    catch (error) {
      deps.pasteFailed(error)
    }
  }

  const replay = (pick: (action: CellAction) => number) => (entry: CellAction[]): void => {
    try {
      for (const action of entry) write(action.index, pick(action))
    }
    finally {
      triggerRef(values)
    }
  }
  const undo = (): void => {
    try {
      history.undo(replay(action => action.old))
    }
    catch (error) {
      deps.editFailed(error)
    }
  }
  const redo = (): void => {
    try {
      history.redo(replay(action => action.value))
    }
    catch (error) {
      deps.editFailed(error)
    }
  }

  const selectRow = (): void => {
    const row = active.value?.row ?? 0
    range.value = [{ column: 0, row }, { column: columns - 1, row }]
  }
  const selectColumn = (): void => {
    const column = active.value?.column ?? 0
    range.value = [{ column, row: 0 }, { column, row: rows - 1 }]
  }
  const selectAll = (): void => {
    range.value = [{ column: 0, row: 0 }, { column: columns - 1, row: rows - 1 }]
  }

  /** A press on a value cell: with Shift it spans from the range's first corner (or the active cell). */
  function pressCell(cell: Cell, shift: boolean): void {
    const anchor = range.value?.[0] ?? active.value
    if (shift && anchor) {
      range.value = [anchor, cell]
      return
    }
    range.value = undefined
    press = cell
  }
  function hoverCell(cell: Cell): void {
    if (!press) return
    if (range.value) range.value = [range.value[0], cell]
    else if (cell.column !== press.column || cell.row !== press.row) range.value = [press, cell]
  }
  const endPress = (): void => {
    press = undefined
  }
  const pressing = (): boolean => press !== undefined

  return {
    x, y, values, columns, rows, active, range, block,
    undoStack: history.undoStack,
    redoStack: history.redoStack,
    commitText, executeFormula, copySelection, pasteFromClipboard, undo, redo,
    selectRow, selectColumn, selectAll, pressCell, hoverCell, endPress, pressing,
  }
}

export type MapTable = ReturnType<typeof useMapTable>
