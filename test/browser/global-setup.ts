import { ensurePage } from '../../scripts/page-build'

export default function setup(): void {
  // The test script has just generated the page; a bare `vitest` run builds it when stale.
  if (process.env.ZENTROVA_PAGE_READY !== '1') ensurePage()
}
