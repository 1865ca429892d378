const EMAIL = /^[^\s@]+@[^\s@.]+(?:\.[^\s@.]+)+$/

/** True when the whole text has the form name@label.label[.label…]. */
export function validateEmail(text: string): boolean {
  return EMAIL.test(text)
}
