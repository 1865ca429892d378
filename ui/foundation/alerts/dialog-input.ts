/** A question: a title with an optional message, or a record of both. */
export type DialogInput = string | { readonly title: string, readonly message: string }

/** Title and content of a dialog from its input; a title alone gives empty content. */
export function dialogText(input: DialogInput, message?: string): { title: string, content: string } {
  if (typeof input === 'string') return { title: input, content: message ?? '' }
  return { title: input.title, content: input.message }
}
