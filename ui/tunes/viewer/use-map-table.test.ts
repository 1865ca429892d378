/*
 * Drives the map table the way an editor would, by typed text, formulas, the clipboard, undo and
 * the mouse, and checks what reaches the caller. A harness gives each table an edit handler that
 * writes to a plain array, so a test can compare the table's own values with what was stored. The
 * handler can refuse a value by throwing, which shows how far a run gets and what its undo entry
 * holds. Selections are mostly set straight on the table's range; the mouse tests go through
 * press, hover and release instead.
 */
import { describe, expect, it } from 'vitest'
import { useMapTable, type CellEditHandler } from './use-map-table'
import { MAX_UNDO } from './undo-history'
import { compileCellFormula, checkedResult } from './cell-formula'

/**
 * With `y` left out the table is a single row, and with `x` left out its breakpoints are the
 * indices of `z`. `min` and `max` are separate because giving just one of them must not clamp.
 */
interface Setup {
  x?: number[]
  y?: number[]
  z: number[]
  min?: number
  max?: number
  refuse?: (value: number, index: number) => boolean
  readOnly?: boolean
}

/** A table over a stored copy of the values, with a clipboard and failure lists of its own. */
function tableOf({ x, y, z, min, max, refuse, readOnly }: Setup) {
  // A copy, because `GRID.z` is shared between tests and also serves as the expected result after
  // an undo.
  const stored = [...z]
  const edits: [number, number][] = []
  // Errors are collected instead of thrown, so a test can count the reports and still look at the
  // state the failed action left behind.
  const failures: { formula: unknown[], edit: unknown[], paste: unknown[] } = { formula: [], edit: [], paste: [] }
  let clipboardText = ''
  const onCellEdit: CellEditHandler = (value, index) => {
    // Throws before anything is stored, so `stored` and `edits` hold accepted writes only.
    if (refuse?.(value, index)) throw new Error(`No raw value gives ${value} for the formula X*0`)
    stored[index] = value
    edits.push([index, value])
  }
  const table = useMapTable({
    x: x ?? z.map((_, i) => i),
    y,
    z,
    limits: () => ({ min, max }),
    // Read-only means that there is no handler at all, not a handler that refuses.
    onCellEdit: () => readOnly ? undefined : onCellEdit,
  }, {
    clipboard: {
      writeText: async (text) => {
        clipboardText = text
      },
      readText: async () => clipboardText,
    },
    formulaFailed: error => failures.formula.push(error),
    editFailed: error => failures.edit.push(error),
    pasteFailed: error => failures.paste.push(error),
    copyFailed: error => failures.paste.push(error),
  })
  // Both corners are included and given as column, then row. Setting the range directly leaves no
  // mouse press pending, which would block `commitText`.
  const select = (left: number, top: number, right: number, bottom: number): void => {
    table.range.value = [{ column: left, row: top }, { column: right, row: bottom }]
  }
  // The clipboard is reached through functions because `clipboardText` is reassigned; a plain
  // property would keep the empty text it had when the table was made.
  return {
    table, stored, edits, failures, select,
    clipboard: { get: () => clipboardText, set: (text: string) => { clipboardText = text } },
  }
}

/**
 * Three columns by two rows, stored row by row: column 2 of row 1 is index 1 * 3 + 2 = 5, which
 * holds 6.
 */
const GRID = { x: [0, 1, 2], y: [0, 1], z: [1, 2, 3, 4, 5, 6] }

describe('committing typed text', () => {
  it.each([
    ['stores the number typed, in full', '12.345', {}, 12.345],
    ['reads the leading number', '12,5', {}, 12],
    ['reads an exponent', '1e3', {}, 1000],
    ['skips leading white space', '  7', {}, 7],
    ['clamps above max', '150', { min: 0, max: 100 }, 100],
    ['clamps below min', '-5', { min: 0, max: 100 }, 0],
    ['does not clamp with one limit', '150', { max: 100 }, 150],
    ['does not clamp with the other limit', '-5', { min: 0 }, -5],
  ])('%s', (_, text, limits, expected) => {
    const { table, stored } = tableOf({ z: [50, 60], ...limits })
    table.commitText(0, text)
    expect(stored[0]).toBe(expected)
    expect(table.values.value[0]).toBe(expected)
    expect(table.undoStack.value).toHaveLength(1)
  })

  // Leaving a cell without typing commits its rounded display text. If that counted as an edit,
  // 1.23456 would silently become 1.2 and gain an undo entry.
  it.each([
    ['the shown text of a value with more decimals', '1.2'],
    ['letters only', 'abc'],
    ['an infinity', 'Infinity'],
    ['the same value', '1.23456'],
  ])('writes nothing for %s', (_, text) => {
    const { table, edits } = tableOf({ z: [1.23456, 2] })
    table.commitText(0, text)
    expect(table.values.value[0]).toBe(1.23456)
    expect(edits).toEqual([])
    expect(table.undoStack.value).toHaveLength(0)
  })

  // The same commit is tried three times: under a range, during a press, and after the release.
  // Just the last may write, hence the single edit.
  it('commits nothing while a range exists or a mouse press lasts', () => {
    const { table, edits, select } = tableOf(GRID)
    select(0, 0, 1, 0)
    table.commitText(0, '9')
    table.range.value = undefined
    table.pressCell({ column: 0, row: 0 }, false)
    table.commitText(0, '9')
    table.endPress()
    table.commitText(0, '9')
    expect(edits).toEqual([[0, 9]])
  })

  it('a refused edit keeps the value and records nothing', () => {
    const { table, failures } = tableOf({ z: [1, 2], refuse: () => true })
    table.commitText(1, '5')
    expect(table.values.value).toEqual([1, 2])
    expect(failures.edit).toHaveLength(1)
    expect(table.undoStack.value).toHaveLength(0)
  })
})

describe('formulas', () => {
  // `min` and `max` give the extremes of the selected block and ignore their arguments: a per-cell
  // `min(x, 5)` would give 1, 2, 3, 4, 5, 5 here, not six ones. Power binds tighter than the
  // leading minus, so `-2^2 + x` is -4 + x, and it groups from the right, so `2^3^2` is 2^9 = 512.
  it.each([
    ['x*1.1', [1.1, 2.2, 3.3000000000000003, 4.4, 5.5, 6.6000000000000005]],
    ['x^2 + 1', [2, 5, 10, 17, 26, 37]],
    ['min(x, 5)', [1, 1, 1, 1, 1, 1]],
    ['max()', [6, 6, 6, 6, 6, 6]],
    ['round(sqrt(x) * 10) / 10 + PI * 0', [1, 1.4, 1.7, 2, 2.2, 2.4]],
    ['-2^2 + x', [-3, -2, -1, 0, 1, 2]],
    ['2^3^2', [512, 512, 512, 512, 512, 512]],
  ])('%s over the whole table', (formula, expected) => {
    const { table, stored, select } = tableOf(GRID)
    select(0, 0, 2, 1)
    table.executeFormula(formula)
    expect(stored).toEqual(expected)
    expect(table.range.value).toBeUndefined()
  })

  // The interpolation is quadratic, not linear. From 10 to 50 over five columns, column 1 gets 10
  // + 40 * (1/4)^2 = 12.5, where a straight line would give 20. In two dimensions the fraction is
  // (column^2 + row^2) over the same sum at the far corner: column 2 of row 0 gets 1 + 5 * 4/5 =
  // 5. Values between the ends are discarded.
  it.each([
    ['Interpolate X over one row', 'lerpX()', { z: [10, 0, 0, 0, 50] }, [0, 0, 4, 0], [10, 12.5, 20, 32.5, 50]],
    ['Interpolate Y over one column', 'lerpY()', { x: [0], y: [0, 1, 2], z: [0, 7, 40] }, [0, 0, 0, 2], [0, 10, 40]],
    ['Interpolate X on one column leaves it', 'lerpX()', { x: [0], y: [0, 1, 2], z: [3, 1, 2] }, [0, 0, 0, 2], [3, 1, 2]],
    ['Interpolate 2D on one cell keeps its value', 'lerp()', GRID, [1, 1, 1, 1], [1, 2, 3, 4, 5, 6]],
    ['Interpolate 2D runs from the smallest to the largest', 'lerp()', { ...GRID, z: [6, 5, 4, 3, 2, 1] }, [0, 0, 2, 1], [1, 1 + 5 / 5, 1 + 5 * 4 / 5, 1 + 5 / 5, 1 + 5 * 2 / 5, 6]],
  ])('%s', (_, formula, setup, [left, top, right, bottom], expected) => {
    const { table, stored, select } = tableOf(setup)
    select(left!, top!, right!, bottom!)
    table.executeFormula(formula)
    expect(stored).toEqual(expected)
  })

  // Positions count from 1. `constructor` is tried because plain objects inherit a property of
  // that name, so a careless lookup in a function table would find it.
  it.each([
    ['x +', 'Unexpected end of formula'],
    ['y * 2', 'Unknown name "y" at position 1'],
    ['eval(x)', 'Unknown function "eval" at position 1'],
    ['constructor(x)', 'Unknown function "constructor" at position 1'],
  ])('%s fails with "%s" and changes nothing', (formula, message) => {
    const { table, stored, failures, select } = tableOf(GRID)
    select(0, 0, 2, 1)
    table.executeFormula(formula)
    expect((failures.formula[0] as Error).message).toBe(message)
    expect(stored).toEqual(GRID.z)
    expect(table.range.value).toBeUndefined()
  })

  // The check is on the type alone: NaN and Infinity are numbers and pass through.
  it('a result that is not a number is reported by its type', () => {
    expect(() => checkedResult('text')).toThrow('Formula produced invalid result type: string')
    expect(checkedResult(Number.NaN)).toBeNaN()
    const evaluate = compileCellFormula('x / 0', { left: 0, top: 0, right: 0, bottom: 0, rows: [[1]], min: 1, max: 1 })
    expect(evaluate({ x: 1, column: 0, row: 0 })).toBe(Infinity)
  })

  it('clamps results with both limits', () => {
    const { table, stored, select } = tableOf({ z: [10, 50, 90], min: 0, max: 100 })
    select(0, 0, 2, 0)
    table.executeFormula('x*2 - 30')
    expect(stored).toEqual([0, 70, 100])
  })

  // The run stops at the refusal without rolling back: indices 0 and 1 stay written, and 3 to 5
  // are never reached. The partial run must still be recorded, or those two cells could not be
  // undone.
  it('a run refused at the third cell keeps one undo entry that restores every cell', () => {
    const { table, stored, failures, select } = tableOf({ ...GRID, refuse: (_, index) => index === 2 })
    select(0, 0, 2, 1)
    table.executeFormula('x + 100')
    expect(stored).toEqual([101, 102, 3, 4, 5, 6])
    expect(table.values.value).toEqual([101, 102, 3, 4, 5, 6])
    expect(failures.formula).toHaveLength(1)
    expect(table.undoStack.value).toHaveLength(1)
    table.undo()
    expect(stored).toEqual(GRID.z)
    expect(table.values.value).toEqual(GRID.z)
  })
})

describe('copy and paste', () => {
  it('copies a block as TSV with four decimals and pastes it back elsewhere', async () => {
    const { table, stored, clipboard, select } = tableOf({ x: [0, 1, 2], y: [0, 1, 2], z: [1.234567, 2, 3, 4, 5.5, 6, 7, 8, 9] })
    select(0, 0, 1, 1)
    table.copySelection()
    // Lets the pending clipboard promise settle before its text is read.
    await Promise.resolve()
    expect(clipboard.get()).toBe('1.2346\t2\n4\t5.5')
    select(1, 1, 1, 1)
    await table.pasteFromClipboard()
    // Pasting brings back the rounded 1.2346, not 1.234567, because the copied text is all that
    // travels.
    expect(stored).toEqual([1.234567, 2, 3, 4, 1.2346, 2, 7, 4, 5.5])
    expect(table.undoStack.value).toHaveLength(1)
    table.undo()
    expect(stored).toEqual([1.234567, 2, 3, 4, 5.5, 6, 7, 8, 9])
  })

  it('copies the active cell alone without a range, and nothing without either', async () => {
    const { table, clipboard } = tableOf(GRID)
    table.copySelection()
    expect(clipboard.get()).toBe('')
    table.active.value = { column: 2, row: 1 }
    table.copySelection()
    await Promise.resolve()
    expect(clipboard.get()).toBe('6')
  })

  // Without a range or an active cell the paste starts at the top-left cell. A skipped piece still
  // takes up its column, so the 3 after `x` lands in column 2. Unlike typed text, pasted values
  // equal to the present ones are written and recorded.
  it.each([
    ['an empty piece as 0', '1\t\t3', [1, 0, 3, 4, 5, 6]],
    ['skipping pieces that are not numbers', '1\tx\t3', [1, 2, 3, 4, 5, 6]],
    ['dropping what falls off the edges', '7\t8\t9\t10\n11\t12\t13\t14\n15', [7, 8, 9, 11, 12, 13]],
    ['with white space and carriage returns', '  9\t8\r\n7\t6\r\n  ', [9, 8, 3, 7, 6, 6]],
    ['equal values too', '1\t2', [1, 2, 3, 4, 5, 6]],
  ])('pastes %s', async (_, text, expected) => {
    const { table, stored, edits, clipboard } = tableOf(GRID)
    clipboard.set(text)
    await table.pasteFromClipboard()
    expect(stored).toEqual(expected)
    expect(edits.length).toBeGreaterThan(0)
    expect(table.undoStack.value).toHaveLength(1)
  })

  // The refused 0 ends the paste, so the second 9 is not written and index 2 keeps its 3.
  it('a refused paste value is logged, and what was written is one undo entry', async () => {
    const { table, stored, failures, clipboard } = tableOf({ ...GRID, refuse: value => value === 0 })
    clipboard.set('9\t0\t9')
    await table.pasteFromClipboard()
    expect(stored).toEqual([9, 2, 3, 4, 5, 6])
    expect(failures.paste).toHaveLength(1)
    table.undo()
    expect(stored).toEqual(GRID.z)
  })

  it('a read-only table pastes nothing', async () => {
    const { table, stored, clipboard } = tableOf({ ...GRID, readOnly: true })
    clipboard.set('9')
    await table.pasteFromClipboard()
    expect(stored).toEqual(GRID.z)
  })
})

describe('undo and redo', () => {
  // The loop makes 101 edits, so the entry from 0 to 1 is dropped and undoing stops at 1, with the
  // surplus undo calls doing nothing. Two redos then lead to 3 and leave 98 entries.
  it(`keeps at most ${MAX_UNDO} entries, and a new edit empties the redo stack`, () => {
    const { table, stored } = tableOf({ z: [0] })
    for (let value = 1; value <= MAX_UNDO + 1; value++) table.commitText(0, String(value))
    expect(table.undoStack.value).toHaveLength(MAX_UNDO)
    for (let round = 0; round < MAX_UNDO + 5; round++) table.undo()
    expect(stored[0]).toBe(1)
    table.redo()
    table.redo()
    expect(stored[0]).toBe(3)
    expect(table.redoStack.value).toHaveLength(MAX_UNDO - 2)
    table.commitText(0, '50')
    expect(table.redoStack.value).toHaveLength(0)
    table.redo()
    expect(stored[0]).toBe(50)
  })

  it('undo and redo write every action without clamping', () => {
    const { table, stored, select } = tableOf({ ...GRID, min: 0, max: 3 })
    select(0, 0, 2, 1)
    table.executeFormula('x')
    // values above max were clamped by the run, and undo brings back the originals unclamped
    expect(stored).toEqual([1, 2, 3, 3, 3, 3])
    table.undo()
    expect(stored).toEqual(GRID.z)
    table.redo()
    expect(stored).toEqual([1, 2, 3, 3, 3, 3])
  })

  // The entry changes stacks only after its writes have returned, so a throwing handler leaves it
  // in place for another try.
  it('an undo the caller refuses stays on the undo stack', () => {
    let refusing = false
    const { table, stored, failures } = tableOf({ z: [1, 2], refuse: () => refusing })
    table.commitText(0, '5')
    refusing = true
    table.undo()
    expect(failures.edit).toHaveLength(1)
    expect(table.undoStack.value).toHaveLength(1)
    refusing = false
    table.undo()
    expect(stored).toEqual([1, 2])
    expect(table.redoStack.value).toHaveLength(1)
  })
})

describe('mouse selection', () => {
  // A press alone makes no range, nor does hovering over the pressed cell; the pointer must reach
  // another cell. Hovering after the release changes nothing, so the block still ends at column 2,
  // row 1. A Shift press keeps the first corner and moves the second, while a plain press clears
  // the range.
  it('a drag spans from the pressed cell, and Shift extends from the first corner', () => {
    const { table } = tableOf(GRID)
    table.pressCell({ column: 0, row: 0 }, false)
    table.hoverCell({ column: 0, row: 0 })
    expect(table.range.value).toBeUndefined()
    table.hoverCell({ column: 1, row: 0 })
    table.hoverCell({ column: 2, row: 1 })
    table.endPress()
    table.hoverCell({ column: 0, row: 1 })
    expect(table.block.value).toEqual({ left: 0, top: 0, right: 2, bottom: 1 })
    table.pressCell({ column: 1, row: 1 }, true)
    expect(table.range.value).toEqual([{ column: 0, row: 0 }, { column: 1, row: 1 }])
    table.pressCell({ column: 1, row: 1 }, false)
    expect(table.range.value).toBeUndefined()
  })

  // With no active cell, row 0 is taken. Selecting the whole table pays no regard to the active
  // cell.
  it('selects the active cell\'s row and column, or the first ones', () => {
    const { table } = tableOf(GRID)
    table.selectRow()
    expect(table.block.value).toEqual({ left: 0, top: 0, right: 2, bottom: 0 })
    table.active.value = { column: 1, row: 1 }
    table.selectColumn()
    expect(table.block.value).toEqual({ left: 1, top: 0, right: 1, bottom: 1 })
    table.selectAll()
    expect(table.block.value).toEqual({ left: 0, top: 0, right: 2, bottom: 1 })
  })
})
