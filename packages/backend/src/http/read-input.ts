/*
 * Turns a request's JSON body, query or multipart form into values a handler can use, answering
 * bad input with a 400 problem. JSON and query input both end in `parseWith`, which returns the
 * schema's output, including its defaults and conversions; multipart forms come back without a
 * schema check.
 */
import type { Context } from 'hono'
import type { z } from 'zod'
import { badRequest, HttpProblem } from './problem'

/**
 * Names at most five issues, each led by its path when it has one: path `['rows', 0]` reads
 * `rows.0: ` and then the message.
 */
const describe = (error: z.ZodError): string =>
  error.issues
    .slice(0, 5)
    .map(issue => (issue.path.length > 0 ? `${issue.path.join('.')}: ${issue.message}` : issue.message))
    .join('; ')

export function parseWith<T extends z.ZodType>(schema: T, value: unknown): z.infer<T> {
  const parsed = schema.safeParse(value)
  if (!parsed.success) throw badRequest(`Invalid request: ${describe(parsed.error)}`)
  return parsed.data
}

export async function jsonBody<T extends z.ZodType>(c: Context, schema: T): Promise<z.infer<T>> {
  let value: unknown
  try {
    const raw = await c.req.text()
    // An empty body becomes `undefined`, so the schema decides whether a body is required.
    value = raw === '' ? undefined : JSON.parse(raw)
  }
  catch (error) {
    // A problem raised while reading keeps its own status instead of becoming a 400.
    if (error instanceof HttpProblem) throw error
    throw badRequest('The request body is not valid JSON.')
  }
  return parseWith(schema, value)
}

/** URL parameters; a name given more than once becomes an array. */
export function queryOf<T extends z.ZodType>(c: Context, schema: T): z.infer<T> {
  const all = c.req.queries()
  const record: Record<string, string | string[]> = {}
  for (const [key, values] of Object.entries(all)) record[key] = values.length === 1 ? (values[0] as string) : values
  return parseWith(schema, record)
}

export async function multipartOf(c: Context): Promise<FormData> {
  const type = c.req.header('content-type') ?? ''
  if (!type.toLowerCase().startsWith('multipart/form-data')) throw badRequest('Expected a multipart form body.')
  try {
    return await c.req.raw.formData()
  }
  catch (error) {
    if (error instanceof HttpProblem) throw error
    throw badRequest('The multipart body could not be read.')
  }
}
