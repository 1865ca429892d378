/** Texts of the map table editor. */
export const MAP_TABLE_TEXTS = {
  menu: {
    math: 'Math',
    interpolate2d: 'Interpolate 2D',
    interpolateX: 'Interpolate X',
    interpolateY: 'Interpolate Y',
    add: 'Add...',
    subtract: 'Subtract...',
    multiply: 'Multiply...',
    customFormula: 'Custom Formula...',
    copy: 'Copy',
    paste: 'Paste',
    undo: 'Undo',
    redo: 'Redo',
    selectRow: 'Select Row',
    selectColumn: 'Select Column',
    selectAll: 'Select All',
  },
  hints: {
    copy: 'Ctrl+C',
    paste: 'Ctrl+V',
    undo: 'Ctrl+Z',
    redo: 'Ctrl+Shift+Z',
    selectAll: 'Ctrl+A',
  },
  formula: {
    label: 'Edit Selection',
    placeholder: 'e.g. x*1.05 or x+10',
    hintBefore: 'Use',
    hintAfter: 'for current cell value',
    cancel: 'Cancel',
    apply: 'Apply',
  },
  units: {
    settings: 'Unit settings',
    xAxis: 'X Axis',
    yAxis: 'Y Axis',
  },
  log: {
    pasteFailed: 'Paste failed',
    copyFailed: 'Copy failed',
  },
} as const
