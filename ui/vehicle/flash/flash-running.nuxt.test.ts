// While a flash runs the window keeps its page and the window's connection leaves the transport alone.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useConnection } from '../connection/use-connection'
import HomePage from '../app/pages/vehicle-connect/index.vue'
import { mountInApp, settle } from '../../shell/test/loader-harness'
import { useFlashActivity } from './use-flash-activity'

/**
 * Renders nothing, so it can serve both as a route target and as the content of an app mounted
 * only for its dialogs.
 */
const Blank = { render: () => null }
// a page of its own: the real flash page asks for a sign-in first
const FLASH_PAGE = '/flash-stand-in'
/**
 * Flashes begun by a test are ended after it even when an assertion failed, so no running flash
 * leaks into the next test.
 */
const ends: (() => void)[] = []
const mounted: { unmount: () => void }[] = []

/**
 * Only the shared activity record is begun. No panel or vehicle takes part, which is enough for
 * code that just asks whether a flash is running.
 */
function startFlash(): () => void {
  const end = useFlashActivity().begin({ name: 'Stage 1 Performance', route: FLASH_PAGE })
  ends.push(end)
  return end
}

const toastTitles = (): string[] => useToast().toasts.value.map(toast => String(toast.title))
const buttonNamed = (label: string): HTMLButtonElement | undefined =>
  [...document.querySelectorAll('button')].find(b => b.textContent?.trim() === label)

beforeEach(() => {
  const router = useRouter()
  for (const [name, path] of [['flash-stand-in', FLASH_PAGE], ['home-stand-in', '/elsewhere']] as const) {
    // The router outlives a single test, so the routes are added once and found by name
    // afterwards.
    if (!router.hasRoute(name)) router.addRoute({ name, path, component: Blank, meta: { layout: false } })
  }
  useTelemetryConsent().enabled.value = true
})

afterEach(() => {
  for (const end of ends.splice(0)) end()
  for (const wrapper of mounted.splice(0)) wrapper.unmount()
  useToast().clear()
  document.body.innerHTML = ''
})

describe('while a flash runs', () => {
  it('a route change away from its page is refused with a toast naming the flash; once it has ended it goes through', async () => {
    const router = useRouter()
    await router.push(FLASH_PAGE)
    const end = startFlash()
    // The catch keeps a rejected navigation from failing the test; the path checked next shows
    // whether the page changed.
    await router.push('/elsewhere').catch(() => {})
    expect(router.currentRoute.value.path).toBe(FLASH_PAGE)
    expect(toastTitles()).toEqual(['A flash is running'])
    expect(String(useToast().toasts.value[0]!.description)).toContain('Stage 1 Performance')
    // the flash's own page, with another query, is no change of page
    await router.push(`${FLASH_PAGE}?tab=device`)
    expect(router.currentRoute.value.fullPath).toBe(`${FLASH_PAGE}?tab=device`)

    end()
    await router.push('/elsewhere')
    expect(router.currentRoute.value.path).toBe('/elsewhere')
  })

  it('the home page\'s automatic reconnect waits for the flash to end', async () => {
    // The flash has to be running before the home page mounts, or the automatic reconnect would
    // start unhindered.
    const end = startFlash()
    const { state } = useConnection()
    mounted.push(await mountInApp(HomePage))
    // Gives a reconnect that doesn't wait the time to reach its error; checked at once,
    // "searching" would prove little.
    await new Promise(resolve => setTimeout(resolve, 100))
    await settle()
    // not signed in: the reconnect ends in an error, but only once the flash has ended
    expect(state.value.status).toBe('searching')
    end()
    await vi.waitFor(() => expect(state.value.status).toBe('error'))
  })

  it('Restart asks first with a dangerous confirmation naming the flash, and a "no" leaves everything as it was', async () => {
    // The end function isn't needed here, as afterEach calls it from the list.
    startFlash()
    const machine = useConnection()
    // A known state to compare with after the refusal.
    machine.state.value = { status: 'no-devices' }
    mounted.push(await mountInApp(Blank))
    // Not awaited yet: the restart stays pending until its question is answered, so awaiting it
    // here would block the click on Cancel.
    const restarting = machine.restart()
    await vi.waitFor(() => expect(document.body.textContent).toContain('A flash is running'))
    expect(document.body.textContent).toContain('Stage 1 Performance')
    buttonNamed('Cancel')!.click()
    await restarting
    expect(machine.state.value).toEqual({ status: 'no-devices' })
  })
})
