// Where a navigation scrolls the application's scroll area.

export interface ScrollRoute {
  path: string
  hash: string
}

export type ScrollPlan
  = | { kind: 'none' }
    | { kind: 'top' }
    | { kind: 'saved' }
    | { kind: 'anchor', hash: string }

const samePath = (a: string, b: string): boolean => a.replace(/\/$/, '') === b.replace(/\/$/, '')

export const isSamePage = (to: ScrollRoute, from: ScrollRoute): boolean => samePath(to.path, from.path)

/** `historyMove`: the navigation goes back or forward in the history. */
export function planScroll(to: ScrollRoute, from: ScrollRoute, historyMove: boolean): ScrollPlan {
  if (isSamePage(to, from)) {
    if (to.hash) return { kind: 'anchor', hash: to.hash }
    if (from.hash) return historyMove ? { kind: 'saved' } : { kind: 'top' }
    return { kind: 'none' }
  }
  if (historyMove) return { kind: 'saved' }
  if (to.hash) return { kind: 'anchor', hash: to.hash }
  return { kind: 'top' }
}
