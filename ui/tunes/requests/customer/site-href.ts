/** A dealer's site as a web link: "https://" in front unless it already names http or https. */
export function siteHref(site: string | null | undefined): string | undefined {
  const trimmed = (site ?? '').trim()
  if (trimmed === '') return undefined
  return /^https?:\/\//i.test(trimmed) ? trimmed : `https://${trimmed}`
}
