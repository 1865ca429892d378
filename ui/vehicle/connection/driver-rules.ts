import type { J2534Driver } from '../client'

/** A Tactrix driver: vendor and name, in lower case, mention "tactrix" or "openport". */
export function isTactrixDriver(driver: J2534Driver): boolean {
  const text = `${driver.vendor} ${driver.name}`.toLowerCase()
  return text.includes('tactrix') || text.includes('openport')
}

/** The OpenPort 2.0 driver: the path is, or ends after "/" or "\", "op20pt32.dll" in any case. */
export function isOpenPortDriver(driver: J2534Driver): boolean {
  return /(?:^|[/\\])op20pt32\.dll$/i.test(driver.path)
}

/** Of several installed drivers, those to scan: the first OpenPort driver alone, else every Tactrix driver. */
export function tactrixCandidates(drivers: readonly J2534Driver[]): J2534Driver[] {
  const tactrix = drivers.filter(isTactrixDriver)
  const openPort = tactrix.find(isOpenPortDriver)
  return openPort ? [openPort] : tactrix
}
