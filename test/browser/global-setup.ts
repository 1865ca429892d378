import { ensurePage } from '../../scripts/page-build'
import { ensureFixtureBuilds } from './fixture-build'

export default async function setup(): Promise<void> {
  // The test script has just generated the page; a bare `vitest` run builds it when stale.
  if (process.env.ZENTROVA_PAGE_READY !== '1') ensurePage()
  // One build of the test layers before any test, so no test waits for it within its own time limit.
  await ensureFixtureBuilds()
}
