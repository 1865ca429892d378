/** What a user must type, exactly, before their account is deleted. */
export const DELETE_PHRASE = 'Delete Forever'

export type DeleteAnswer = 'cancelled' | 'wrong' | 'confirmed'

/** Nothing typed is a cancel; anything but the exact phrase (case and blanks count) is wrong. */
export function deleteAnswer(typed: string | undefined): DeleteAnswer {
  if (typed === undefined || typed === '') return 'cancelled'
  return typed === DELETE_PHRASE ? 'confirmed' : 'wrong'
}
