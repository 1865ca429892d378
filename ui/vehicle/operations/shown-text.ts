/** Longest text of a script's result or failure that is shown to the user. */
export const SHOWN_TEXT_LENGTH = 500

/** The text cut to the shown length, marked with "…" when cut. */
export function cutShownText(text: string): string {
  return text.length > SHOWN_TEXT_LENGTH ? `${text.slice(0, SHOWN_TEXT_LENGTH)}…` : text
}
