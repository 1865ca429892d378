/*
 * Mounts the account pages in a Nuxt environment with the identity service, the backend, the user
 * store and navigation replaced by one shared fake. A test sets the fake's answers, fills and
 * submits the mounted form, then reads the page text, the toasts and what the fake recorded. Since
 * that state outlives a test, beforeEach resets the records and some of the answers. The
 * verification tests wait on real timers, so their delays are tied to the page's polling interval
 * of one second.
 */
import { mockNuxtImport, mountSuspended } from '@nuxt/test-utils/runtime'
import type { VueWrapper } from '@vue/test-utils'
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { PROBLEM_TYPES } from '../api/problem-lists'
import ConfirmAccount from '../app/pages/confirm-account.vue'
import CreateAccount from '../app/pages/create-account.vue'
import CreateEmailAccount from '../app/pages/create-email-account.vue'
import ForgotPassword from '../app/pages/forgot-password.vue'
import Login from '../app/pages/login.vue'

/**
 * The address can be missing on the user itself and still be present in an entry of providerData.
 */
interface FakeUser {
  email: string | null
  emailVerified: boolean
  providerData: { email: string | null }[]
}

/**
 * Hoisted because the mocks below are moved above the imports, and the fake must exist by the time
 * their factories run.
 */
const fake = vi.hoisted(() => {
  const state = {
    user: null as FakeUser | null,
    navigations: [] as unknown[],
    // This and the other answers are replaced by assignment. The fake looks them up on `state` at
    // each call, so a test can change the outcome after the page is mounted.
    signIn: (_email: string, _password: string): Promise<unknown> => Promise.resolve({}),
    popup: (_provider: string): Promise<unknown> => Promise.resolve({}),
    signUp: (_email: string, _password: string): Promise<unknown> => Promise.resolve({}),
    verify: (_email: string): Promise<unknown> => Promise.resolve({}),
    reset: (_email: string): Promise<unknown> => Promise.resolve({}),
    created: [] as unknown[],
    refresh: (): Promise<void> => Promise.resolve(),
    reloads: 0,
  }
  const identity = {
    // A getter, so that a read after a test has assigned `state.user` gives the new user. It is a
    // plain object, not a ref, so a change by itself triggers no render.
    get user() {
      return { value: state.user }
    },
    auth: {
      get currentUser() {
        return state.user
      },
    },
    signInWithEmail: (email: string, password: string) => state.signIn(email, password),
    signInWithProvider: (provider: string) => state.popup(provider),
    createEmailAccount: (email: string, password: string) => state.signUp(email, password),
    // Resolves with whatever user is set at the time of the call.
    settled: async () => state.user,
    reloadUser: async () => {
      state.reloads += 1
    },
  }
  const backend = {
    auth: {
      sendVerificationEmail: (email: string) => state.verify(email),
      sendPasswordResetEmail: (email: string) => state.reset(email),
    },
    users: {
      createUser: async (record: unknown) => {
        state.created.push(record)
      },
    },
  }
  const userStore = { refresh: () => state.refresh() }
  return { state, identity, backend, userStore }
})

// The outer function is the mock factory; the one it returns takes the place of the composable
// that the pages call.
mockNuxtImport('useIdentity', () => () => fake.identity)
mockNuxtImport('useBackend', () => () => fake.backend)
mockNuxtImport('useUserStore', () => () => fake.userStore)
// Only records the target, so the mounted page stays in place and can still be read or submitted
// again.
mockNuxtImport('navigateTo', () => (to: unknown) => {
  fake.state.navigations.push(to)
  return Promise.resolve()
})

/**
 * Like the identity service's errors, it carries its reason in `code`; the message repeats it.
 */
const failure = (code: string) => Object.assign(new Error(code), { code })
/**
 * Imitates a refused backend request whose body is a problem document. The status is 429 in each
 * use, so what tells the cases apart is the body passed in.
 */
const problemFailure = (problem: Record<string, unknown>) => Object.assign(new Error('Request failed'), {
  response: { status: 429, data: problem, headers: { 'content-type': 'application/problem+json' } },
})

async function fill(wrapper: VueWrapper, values: Record<string, string>): Promise<void> {
  // Values go to the inputs by position, not by key: the order of the record must follow the order
  // of the fields on the page. An input left out at the end stays as it is.
  const inputs = wrapper.findAll('input')
  for (const [index, value] of Object.values(values).entries()) await inputs[index]?.setValue(value)
}

async function submit(wrapper: VueWrapper): Promise<void> {
  await wrapper.find('form').trigger('submit')
  await flushPromises()
  // A turn of the timer queue between the two flushes lets work finish that one round of promises
  // doesn't cover. A sign-in that is still pending isn't waited for.
  await new Promise(resolve => setTimeout(resolve, 0))
  await flushPromises()
}

const toastTitles = () => useToast().toasts.value.map(toast => toast.title)

// signIn, popup, signUp and refresh aren't reset here and keep the last assigned answer, so a test
// that depends on one of them must set it itself.
beforeEach(() => {
  fake.state.user = null
  fake.state.navigations = []
  fake.state.reloads = 0
  fake.state.verify = () => Promise.resolve({})
  fake.state.reset = () => Promise.resolve({})
  fake.state.created = []
  useToast().clear()
})

describe('sign-in page', () => {
  it('shows the failure under both fields, keeps it while the next attempt runs, and leaves on success', async () => {
    fake.state.signIn = () => Promise.reject(failure('auth/wrong-password'))
    const wrapper = await mountSuspended(Login)
    await fill(wrapper, { email: 'ana@example.com', password: 'nope' })
    await submit(wrapper)
    // Splitting counts occurrences: two messages cut the text into three pieces, and 3 - 1 = 2.
    expect(wrapper.text().split('Incorrect password').length - 1).toBe(2)
    let finish: (value: unknown) => void = () => {}
    // Stays pending until `finish` is called, which gives the test a moment in which the second
    // attempt is still running.
    fake.state.signIn = () => new Promise((resolve) => {
      finish = resolve
    })
    await submit(wrapper)
    expect(wrapper.text()).toContain('Incorrect password')
    finish({})
    await flushPromises()
    expect(fake.state.navigations).toEqual(['/'])
  })

  it.each([
    ['auth/popup-closed-by-user', 'Sign in cancelled'],
    ['auth/some-new-code', 'auth/some-new-code'],
  ])('a popup failure %s reads "%s" (a release build: the identity service\'s own pop-up)', async (code, text) => {
    const config = useRuntimeConfig().public
    // The runtime config outlives this test, so its value is kept here and put back in `finally`,
    // even when an expectation throws.
    const standIn = config.identityEmulatorUrl
    config.identityEmulatorUrl = ''
    try {
      fake.state.popup = () => Promise.reject(failure(code))
      const wrapper = await mountSuspended(Login)
      const google = wrapper.findAll('button').find(button => button.text().includes('Continue with Google'))
      await google?.trigger('click')
      await flushPromises()
      expect(wrapper.text()).toContain(text)
      expect(fake.state.navigations).toEqual([])
    }
    finally {
      config.identityEmulatorUrl = standIn
    }
  })

  it('asks for both fields before signing in', async () => {
    let calls = 0
    fake.state.signIn = async () => {
      calls += 1
    }
    const wrapper = await mountSuspended(Login)
    await submit(wrapper)
    expect(wrapper.text().split('Required').length - 1).toBe(2)
    // The two messages alone wouldn't prove that the rules stopped the submit; the counter does.
    expect(calls).toBe(0)
  })
})

describe('sign-up page', () => {
  it('shows the rule messages and sends nothing', async () => {
    let calls = 0
    fake.state.signUp = async () => {
      calls += 1
    }
    const wrapper = await mountSuspended(CreateEmailAccount)
    await fill(wrapper, { email: 'ana@example.com', password: 'abc', confirmPassword: 'abd' })
    await submit(wrapper)
    expect(wrapper.text()).toContain('Passwords do not match')
    expect(wrapper.text()).toContain('Password must be at least 6 characters')
    expect(calls).toBe(0)
  })

  it('shows the service\'s failure under "Email" and goes on to verification on success', async () => {
    fake.state.signUp = () => Promise.reject(failure('auth/email-already-in-use'))
    const wrapper = await mountSuspended(CreateEmailAccount)
    await fill(wrapper, { email: 'ana@example.com', password: 'secret', confirmPassword: 'secret' })
    await submit(wrapper)
    expect(wrapper.text()).toContain('Email already in use')
    fake.state.signUp = () => Promise.resolve({})
    await submit(wrapper)
    // One entry, although the form was submitted twice: the refused attempt must not navigate.
    expect(fake.state.navigations).toEqual(['/confirm-account'])
  })
})

describe('verification page', () => {
  it('warns when no address is known and keeps polling harmlessly', async () => {
    const wrapper = await mountSuspended(ConfirmAccount)
    await flushPromises()
    expect(toastTitles()).toContain('Cannot resend')
    // Long enough for one poll at the one-second interval. Without a user it must neither reload
    // nor navigate.
    await new Promise(resolve => setTimeout(resolve, 1100))
    expect(fake.state.reloads).toBe(0)
    expect(fake.state.navigations).toEqual([])
    wrapper.unmount()
  })

  it('counts down from the backend\'s retryAfter when it rate-limits the mail', async () => {
    // With no address on the user, the mail has to go to the one in providerData.
    fake.state.user = { email: null, emailVerified: false, providerData: [{ email: 'ana@example.com' }] }
    const sentTo: string[] = []
    fake.state.verify = (email) => {
      sentTo.push(email)
      return Promise.reject(problemFailure({ type: PROBLEM_TYPES['rate-limited'], detail: 'Wait', retryAfter: 37 }))
    }
    const wrapper = await mountSuspended(ConfirmAccount)
    await flushPromises()
    await new Promise(resolve => setTimeout(resolve, 0))
    expect(sentTo).toEqual(['ana@example.com'])
    expect(toastTitles()).toContain('Link already sent')
    // The 37 comes from retryAfter and takes the place of the usual 60 seconds.
    expect(wrapper.text()).toContain('Resend email in 37s')
    wrapper.unmount()
  })

  it('reloads the user every second and goes to the dashboard once the address is verified', async () => {
    fake.state.user = { email: 'ana@example.com', emailVerified: false, providerData: [] }
    const wrapper = await mountSuspended(ConfirmAccount)
    await flushPromises()
    expect(wrapper.text()).toContain('An email has been sent to ana@example.com please click the link')
    expect(wrapper.text()).toContain('Resend email in 60s')
    // Between the first poll at 1 s and the second at 2 s, so exactly one reload is expected.
    await new Promise(resolve => setTimeout(resolve, 1100))
    expect(fake.state.reloads).toBe(1)
    // Changes the object that the fake hands out, so the poll at about 2 s finds the address
    // verified; the wait below ends at about 2.1 s.
    fake.state.user.emailVerified = true
    await new Promise(resolve => setTimeout(resolve, 1000))
    expect(fake.state.navigations).toEqual(['/dashboard'])
    wrapper.unmount()
  })
})

describe('reset page', () => {
  it('sends the trimmed address, shows a refusal\'s detail, and then the sent text', async () => {
    const sentTo: string[] = []
    fake.state.reset = (email) => {
      // This problem type isn't the rate limit one, so the page falls back on showing the detail.
      sentTo.push(email)
      return Promise.reject(problemFailure({ type: 'about:blank', detail: 'Too many requests' }))
    }
    const wrapper = await mountSuspended(ForgotPassword)
    await fill(wrapper, { email: ' ana@example.com ' })
    await submit(wrapper)
    expect(sentTo).toEqual(['ana@example.com'])
    expect(wrapper.text()).toContain('Too many requests')
    fake.state.reset = () => Promise.resolve({})
    fake.state.created = []
    await submit(wrapper)
    expect(wrapper.text()).toContain('Email has been sent!')
  })

  it('refuses an address without a dot in its domain', async () => {
    const sentTo: string[] = []
    fake.state.reset = async (email) => {
      sentTo.push(email)
    }
    const wrapper = await mountSuspended(ForgotPassword)
    await fill(wrapper, { email: 'ana@localhost' })
    await submit(wrapper)
    expect(wrapper.text()).toContain('Enter a valid email address.')
    expect(sentTo).toEqual([])
  })
})

describe('account-completion page', () => {
  it('asks for the last name and sends nothing without it', async () => {
    const wrapper = await mountSuspended(CreateAccount)
    await fill(wrapper, { firstName: 'Ana' })
    await submit(wrapper)
    expect(wrapper.text()).toContain('Required')
    expect(fake.state.created).toEqual([])
  })

  it('stays with an alert when the stream restart fails, and creates again on the next submit', async () => {
    // Only the restart fails; the account record has been sent by then.
    fake.state.refresh = () => Promise.reject(new Error('Event stream failed with status 500'))
    const wrapper = await mountSuspended(CreateAccount)
    await fill(wrapper, { firstName: 'Ana', lastName: 'Lind' })
    await submit(wrapper)
    expect(toastTitles()).toContain('Unable to create account')
    expect(fake.state.navigations).toEqual([])
    fake.state.refresh = () => Promise.resolve()
    await submit(wrapper)
    // Two equal records: one from the attempt whose restart failed, one from the retry, which used
    // the names still in the form.
    expect(fake.state.created).toEqual([{ firstName: 'Ana', lastName: 'Lind' }, { firstName: 'Ana', lastName: 'Lind' }])
    expect(fake.state.navigations).toEqual(['/dashboard'])
  })
})
