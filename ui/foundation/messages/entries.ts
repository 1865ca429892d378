/** A toast text: a title alone, or a title with a description. */
export type AlertText = string | { readonly title: string, readonly description: string }

/** An entry of MESSAGES or ERRORS: a toast text, or a function of its arguments giving one. */
export type MessageEntry = AlertText | ((...args: never[]) => AlertText)

/** A confirmation question with its dialog title. */
export interface ConfirmRecord {
  readonly title: string
  readonly message: string
}

/** An entry of CONFIRMS: content for `confirmDelete`, or a question for `confirm` and `prompt`. */
export type ConfirmEntry = string | ConfirmRecord | ((...args: never[]) => ConfirmRecord)

export type EntryTable<E> = Readonly<Record<string, Readonly<Record<string, E>>>>
