import type { Page } from 'playwright-core'
import { expect } from 'vitest'

/** The page's route: its hash, decoded, with any query. */
export const routeOf = (page: Page): string => decodeURIComponent(new URL(page.url()).hash.slice(1))

/** The page's route without its query. */
export const pathOf = (page: Page): string => routeOf(page).split('?')[0] ?? ''

/** Waits until the page's route, query aside, is `path`. */
export async function expectRoute(page: Page, path: string): Promise<void> {
  await expect.poll(() => pathOf(page), { timeout: 15_000 }).toBe(path)
}

/** Moves the page to a route as its own links do. */
export function openRoute(page: Page, path: string): Promise<void> {
  return page.evaluate((hash) => {
    window.location.hash = hash
  }, path)
}

/** Fills in and submits the sign-in page's form. */
export async function submitSignIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByLabel('Email').fill(email)
  await page.getByLabel('Password', { exact: true }).fill(password)
  await page.getByRole('button', { name: 'Submit' }).click()
}
