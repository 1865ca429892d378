// Rules of a form of text fields in the shape the form component runs (a standard schema): one check
// of the whole form that names the failing fields, each field showing its first message.

export interface FormIssue {
  message: string
  path: readonly [string]
}

type FormResult<O> = { value: O, issues?: undefined } | { issues: readonly FormIssue[] }

export interface FormRules<I, O = I> {
  readonly '~standard': {
    readonly version: 1
    readonly vendor: string
    readonly validate: (value: unknown) => FormResult<O>
    readonly types?: { readonly input: I, readonly output: O }
  }
}

/**
 * Rules over the text fields `fields`: `check` calls `fail` for each broken rule, and what passes is
 * submitted as `output` makes it. A field that is not text counts as empty.
 */
export function formRules<F extends string, O = Record<F, string>>(
  fields: readonly F[],
  check: (form: Record<F, string>, fail: (field: F, message: string) => void) => void,
  output: (form: Record<F, string>) => O = form => form as O,
): FormRules<Record<F, string>, O> {
  return {
    '~standard': {
      version: 1,
      vendor: 'zentrova',
      validate(value) {
        const given = (typeof value === 'object' && value !== null ? value : {}) as Record<string, unknown>
        const form = Object.fromEntries(fields.map(field => [field, typeof given[field] === 'string' ? given[field] : ''])) as Record<F, string>
        const issues: FormIssue[] = []
        check(form, (field, message) => issues.push({ message, path: [field] }))
        return issues.length > 0 ? { issues } : { value: output(form) }
      },
    },
  }
}
