import type { RouterConfig } from 'nuxt/schema'
import { START_LOCATION } from 'vue-router'
import { applyScroll } from '../foundation/scrolling/scroll-area'
import { isSamePage, planScroll } from '../foundation/scrolling/scroll-plan'

// Paths match whatever their case (hash history is set in the Nuxt configuration).
export default {
  sensitive: false,
  // The page scrolls in the application's area, not the window: the router's own scrolling stays off.
  scrollBehavior(to, from, savedPosition) {
    const plan = planScroll(to, from, savedPosition !== null)
    if (plan.kind === 'none') return false
    if (from === START_LOCATION || isSamePage(to, from)) {
      applyScroll(plan, to.fullPath)
      return false
    }
    // A change of page scrolls once the new page has finished loading.
    return new Promise<false>((resolve) => {
      useNuxtApp().hooks.hookOnce('page:loading:end', () => {
        requestAnimationFrame(() => {
          applyScroll(plan, to.fullPath)
          resolve(false)
        })
      })
    })
  },
} satisfies RouterConfig
