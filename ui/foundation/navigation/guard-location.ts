import type { RouteLocationNormalized, RouteLocationRaw } from 'vue-router'
import type { GuardResult, GuardTarget } from '../routes/guards'

export function guardTarget(to: RouteLocationNormalized): GuardTarget {
  return { path: to.path, fullPath: to.fullPath, query: to.query }
}

/** A guard's answer as the router takes it: nothing to pass, or the redirect's location. */
export function guardLocation(result: GuardResult): RouteLocationRaw | undefined {
  if (!result) return undefined
  return { path: result.path, query: result.query, replace: result.replace === true }
}
