/**
 * The dealer's site as a link target: a web address as typed, any other text with "https://" in
 * front (so no other scheme becomes a link); unset without a site.
 */
export function dealerSiteUrl(site: string | null | undefined): string | undefined {
  const text = (site ?? '').trim()
  if (text === '') return undefined
  if (text.startsWith('https://') || text.startsWith('http://')) return text
  return `https://${text}`
}
