/** A data-log file that cannot be read; the message is the text shown to the user. */
export class DataLogFileError extends Error {
  /** Index of the faulty row among the rows the reader was given, when a row is at fault. */
  readonly row?: number
  /** 1-based line of the file where the faulty row begins, when a row is at fault and the file is known. */
  line?: number

  constructor(message: string, row?: number) {
    super(message)
    this.name = 'DataLogFileError'
    if (row !== undefined) this.row = row
  }
}
