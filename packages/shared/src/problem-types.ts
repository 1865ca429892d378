// Problem-details bodies of the backend: the media type and the problem types, tag URIs of the
// service's own domain (`buildSettings(env).problemDomain`).

export const PROBLEM_JSON = 'application/problem+json'

/** The type of a plain problem. */
export const ABOUT_BLANK = 'about:blank'

/** The year of every problem-type tag URI. */
export const PROBLEM_TYPE_YEAR = 2026

/** The specific parts of the problem types that the page names. */
export const PROBLEM_KINDS = [
  'vehicle-registration-limit',
  'unsupported-calibration',
  'rate-limited',
  'email-not-verified',
  'insufficient-role',
  'user-record-not-found',
  'tune-file-access-denied',
  'tune-file-unavailable',
  'flash-limit-reached',
] as const

export type ProblemKind = (typeof PROBLEM_KINDS)[number]

export type ProblemTypes = Readonly<Record<ProblemKind, string>>

/** `tag:<domain>,2026:<kind>`. */
export function problemTypeUri(domain: string, kind: string): string {
  return `tag:${domain},${PROBLEM_TYPE_YEAR}:${kind}`
}

/** Every named problem type as its tag URI under one domain. */
export function problemTypes(domain: string): ProblemTypes {
  const types = {} as Record<ProblemKind, string>
  for (const kind of PROBLEM_KINDS) types[kind] = problemTypeUri(domain, kind)
  return types
}

/** The problem types that connecting a vehicle can answer, in this order. */
export function connectVehicleProblemTypes(types: ProblemTypes): readonly string[] {
  return [
    ABOUT_BLANK,
    types['vehicle-registration-limit'],
    types['unsupported-calibration'],
    types['rate-limited'],
    types['email-not-verified'],
    types['insufficient-role'],
    types['user-record-not-found'],
  ]
}

/** The problem types that sending a verification e-mail can answer, in this order. */
export function sendVerificationEmailProblemTypes(types: ProblemTypes): readonly string[] {
  return [ABOUT_BLANK, types['rate-limited']]
}
