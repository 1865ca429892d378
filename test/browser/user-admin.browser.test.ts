// User administration against the local backend: dealer requests and approval, promotion to dealer,
// Manual Verify, disabling an account and deleting a user behind its confirmation phrase.
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Locator, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { PAGE_URL } from '../../host/src/chromium/serve-page'
import { demoUnverifiedEmail, seedDemoDealerRequest } from '../../packages/backend/src/demo/seed-demo-user-admin'
import { repoRoot } from '../../scripts/page-build'
import { openBackendPage, type BackendPage } from './backend-page'
import type { TestBackend } from './page-backend'
import { expectRoute, openRoute, submitSignIn } from './page-route'

const SCREENS = join(repoRoot, 'node_modules', '.cache', 'zentrova-screens')

let session: BackendPage
let backend: TestBackend
let page: Page

beforeAll(async () => {
  mkdirSync(SCREENS, { recursive: true })
  session = await openBackendPage('user-admin-', {
    timeout: 20_000,
    seed: (started) => {
      const { services } = started.backend
      seedDemoDealerRequest(services, services.users.byEmail(started.demo.find(account => account.role === 'dealer')!.email)!.id, new Date().toISOString())
    },
  })
  backend = session.backend
  page = session.page
}, 180_000)

afterAll(async () => {
  await session?.close()
})

const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 30_000 })
const services = () => backend.backend.services
const demo = (role: string) => backend.demo.find(account => account.role === role)!
const uidOf = (email: string): string => services().identity.accounts.byEmail(email)!.uid
const toast = (title: string): Locator => page.locator('[data-slot="title"]', { hasText: title }).first()

/** The identity service's answer to a password sign-in. */
async function passwordSignIn(email: string, password: string): Promise<string> {
  const key = services().deps.config.identityApiKey
  const response = await fetch(`${backend.url}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=${key}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password, returnSecureToken: true }),
  })
  const body = await response.json() as { idToken?: string, error?: { message: string } }
  return body.idToken ? 'signed-in' : body.error?.message ?? 'failed'
}

async function openEditDialog(userId: string): Promise<Locator> {
  await openRoute(page, `/admin/users/${userId}`)
  await poll(() => page.getByTestId('user-status').count()).toBe(1)
  await page.getByTestId('edit-user').click()
  const dialog = page.getByRole('dialog', { name: 'Edit User' })
  await dialog.getByTestId('edit-user-save').waitFor()
  return dialog
}

describe('user administration', () => {
  it('approves a dealer request, promotes a user, verifies, disables and deletes accounts', async () => {
    await page.goto(`${PAGE_URL}#/admin/users`)
    await expectRoute(page, '/telemetry-consent')
    await page.getByRole('button', { name: 'Allow' }).click()
    await expectRoute(page, '/login')
    const admin = demo('admin')
    await submitSignIn(page, admin.email, admin.password)
    await expectRoute(page, '/dashboard')

    // Only the dealer with a pending profile change.
    await openRoute(page, '/admin/users')
    await poll(() => page.getByTestId('user-view').count()).toBe(4)
    await page.getByTestId('dealer-requests').click()
    await poll(() => page.getByTestId('user-view').count()).toBe(1)
    await poll(() => page.locator('tbody').textContent()).toContain(demo('dealer').email)
    await page.screenshot({ path: join(SCREENS, 'admin-users.png'), fullPage: true })

    // Approval: the new profile, the limit 10000, the status kept.
    await page.getByTestId('user-view').click()
    await poll(() => page.getByTestId('user-status').textContent()).toBe('dealer')
    await poll(() => page.getByRole('tab', { name: 'Reports' }).count()).toBe(1)
    await poll(() => page.getByTestId('user-stripe').textContent()).toBe('Charges are enabled!')
    await page.screenshot({ path: join(SCREENS, 'admin-user-page.png'), fullPage: true })

    // Devices: the dealer's vehicle, its details and flash history.
    await page.getByRole('tab', { name: 'Devices' }).click()
    await page.getByTestId('user-device').first().click()
    await page.getByRole('button', { name: 'View Flash History' }).click()
    const history = page.getByRole('dialog', { name: 'Flash History' })
    await history.getByRole('button', { name: 'Close' }).last().click()
    await poll(() => history.count()).toBe(0)
    await page.screenshot({ path: join(SCREENS, 'admin-user-devices.png'), fullPage: true })

    // Managed Users: access given to the demo user, then taken back without a question.
    await page.getByRole('tab', { name: 'Managed Users' }).click()
    await page.getByTestId('managed-user-email').fill(demo('user').email)
    await page.getByTestId('managed-user-add').click()
    await toast('Successfully added manager').waitFor()
    await poll(() => page.getByTestId('managed-user-remove').count()).toBe(1)
    await page.getByTestId('managed-user-remove').click()
    await toast('Successfully removed manager').waitFor()
    await poll(() => page.getByTestId('managed-user-remove').count()).toBe(0)
    await page.getByRole('tab', { name: 'User Info' }).click()
    const dealerId = uidOf(demo('dealer').email)
    await page.getByTestId('edit-user').click()
    let dialog = page.getByRole('dialog', { name: 'Edit User' })
    await dialog.getByTestId('approve-dealer').scrollIntoViewIfNeeded()
    await page.waitForTimeout(500)
    await page.screenshot({ path: join(SCREENS, 'admin-edit-user.png'), fullPage: true })
    await dialog.getByTestId('approve-dealer').click()
    await toast('Dealer approved!').waitFor()
    await poll(() => dialog.getByTestId('requested-dealer').count()).toBe(0)
    expect(services().users.get(dealerId)).toMatchObject({ status: 'dealer', vehicleRegistrationLimit: 10000 })
    await dialog.getByTestId('edit-user-cancel').click()

    // Promotion: the limit becomes 10000 in the form, saved with the status.
    const userId = uidOf(demo('user').email)
    await openRoute(page, '/admin/users')
    await poll(() => page.getByRole('tab', { name: 'Reports' }).count()).toBe(0)
    dialog = await openEditDialog(userId)
    await poll(() => page.getByRole('tab', { name: 'Reports' }).count()).toBe(0)
    await dialog.getByTestId('edit-user-status').click()
    await page.getByRole('option', { name: 'dealer', exact: true }).click()
    await toast('Vehicle limit updated').waitFor()
    await poll(() => dialog.getByTestId('edit-user-limit').inputValue()).toBe('10000')
    await dialog.getByTestId('edit-user-save').click()
    await toast('User updated!').waitFor()
    await poll(() => services().users.get(userId)).toMatchObject({ status: 'dealer', vehicleRegistrationLimit: 10000 })

    // Manual Verify of the unverified account; it can then act as a user.
    const unverified = demoUnverifiedEmail(demo('user').email.split('@')[1]!)
    const unverifiedId = uidOf(unverified)
    await openRoute(page, '/admin/users')
    await page.getByTestId('manual-verify').click()
    const prompt = page.getByRole('dialog', { name: 'Verify User Email' })
    await prompt.getByRole('textbox').fill(unverified)
    await prompt.getByRole('button', { name: 'Lookup User' }).click()
    const confirm = page.getByRole('dialog', { name: 'Manually Verify User' })
    await poll(() => confirm.textContent()).toContain(`User ID: ${unverifiedId}`)
    await confirm.getByRole('button', { name: 'Confirm' }).click()
    await toast(`User ${unverified} has been manually verified successfully`).waitFor()
    expect(services().identity.accounts.byUid(unverifiedId)?.emailVerified).toBe(true)
    expect(await passwordSignIn(unverified, admin.password)).toBe('signed-in')

    // A second lookup finds it verified.
    await page.getByTestId('manual-verify').click()
    await page.getByRole('dialog', { name: 'Verify User Email' }).getByRole('textbox').fill(unverified)
    await page.getByRole('button', { name: 'Lookup User' }).click()
    await toast(`${unverified} is already verified.`).waitFor()

    // Disabling: its sign-in fails.
    dialog = await openEditDialog(unverifiedId)
    await dialog.getByTestId('edit-user-disabled').click()
    await dialog.getByTestId('edit-user-save').click()
    await poll(() => services().identity.accounts.byUid(unverifiedId)?.disabled).toBe(true)
    expect(await passwordSignIn(unverified, admin.password)).toBe('USER_DISABLED')

    // Deletion only for the exact phrase.
    await poll(() => page.getByRole('dialog', { name: 'Edit User' }).count()).toBe(0)
    const typeDeletePhrase = async (text: string): Promise<void> => {
      await page.getByTestId('delete-user').click()
      const box = page.getByRole('dialog', { name: 'Account deletion' })
      await box.getByRole('textbox').fill(text)
      await box.getByRole('button', { name: 'Delete Forever' }).click()
    }
    await typeDeletePhrase('delete forever')
    await toast('Confirmation code is incorrect. Account was not deleted.').waitFor()
    expect(services().users.get(unverifiedId)).toBeDefined()
    await typeDeletePhrase('Delete Forever')
    await toast('Account deleted successfully!').waitFor()
    expect(services().users.get(unverifiedId)).toBeUndefined()
  })
})
