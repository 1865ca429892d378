/** Whether the page may follow an onboarding address: any `https:` address, or one on a local stand-in's origin. */
export function isFollowableAccountLink(address: string, localBases: readonly string[]): boolean {
  let url: URL
  try {
    url = new URL(address)
  }
  catch {
    return false
  }
  if (url.protocol === 'https:') return true
  return localBases.some((base) => {
    try {
      const local = new URL(base)
      return (local.protocol === 'http:' || local.protocol === 'https:') && local.origin === url.origin
    }
    catch {
      return false
    }
  })
}
