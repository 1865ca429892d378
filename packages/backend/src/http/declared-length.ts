/** The length a request's `Content-Length` declares, or undefined when it declares none that is sound. */
export function declaredLength(header: string | undefined): number | undefined {
  const declared = Number(header ?? Number.NaN)
  return Number.isSafeInteger(declared) && declared >= 0 ? declared : undefined
}
