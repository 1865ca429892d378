import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { liveBackend, TEST_PASSWORD, type LiveBackend } from '../test-support'

let b: LiveBackend
beforeAll(async () => {
  b = await liveBackend()
})
afterAll(() => b.close())

/**
 * Nineteen refusals for a taken address become `{ '400 EMAIL_EXISTS': 19 }`, while an unexpected
 * 500 gets a key of its own and fails the comparison.
 */
const tally = (answers: { status: number, body: { error?: { message: string } } }[]): Record<string, number> => {
  const counts: Record<string, number> = {}
  for (const { status, body } of answers) {
    const key = status === 200 ? 'ok' : `${status} ${body.error?.message ?? ''}`
    counts[key] = (counts[key] ?? 0) + 1
  }
  return counts
}

describe('one address, one account, under parallel calls', () => {
  it.each([
    { name: 'twenty sign-ups with one address', address: 'race@zentrova.invalid' },
    { name: 'twenty sign-ups with one address in mixed case', address: 'Case-Race@zentrova.invalid', mixed: true },
  ])('$name give one account and nineteen EMAIL_EXISTS', async ({ address, mixed }) => {
    // In the mixed-case row odd indexes send the lower-case form, so ten calls use each spelling.
    const answers = await Promise.all(Array.from({ length: 20 }, (_, i) => b.identity('accounts:signUp', {
      email: mixed && i % 2 === 1 ? address.toLowerCase() : address,
      password: TEST_PASSWORD,
      returnSecureToken: true,
    })))
    expect(tally(answers)).toEqual({ 'ok': 1, '400 EMAIL_EXISTS': 19 })
    // NOCASE counts rows in either spelling, so a second account differing only in case would make
    // this 2.
    const count = b.running.backend.services.deps.db.prepare('SELECT COUNT(*) FROM identity_accounts WHERE email = ? COLLATE NOCASE').pluck().get(address)
    expect(count).toBe(1)
  })

  it('two accounts changing to one address at once: one success, one EMAIL_EXISTS', async () => {
    const tokens = await Promise.all(['first', 'second'].map(async (name) => {
      const answer = await b.identity('accounts:signUp', { email: `${name}@zentrova.invalid`, password: TEST_PASSWORD, returnSecureToken: true })
      return answer.body.idToken as string
    }))
    // The second round also sends a password, which takes the winner through setPassword instead
    // of the plain revokeSessions branch.
    for (const withPassword of [false, true]) {
      const target = `target-${withPassword}@zentrova.invalid`
      const answers = await Promise.all(tokens.map(async (idToken, i) => {
        const answer = await b.identity('accounts:update', {
          idToken, email: target, returnSecureToken: true, ...(withPassword ? { password: `changed-password-${i}` } : {}),
        })
        // The winner's sessions end with its address change, so the next round needs the token
        // from this answer; the loser keeps its old one.
        if (answer.status === 200) tokens[i] = answer.body.idToken as string
        return answer
      }))
      expect(tally(answers), target).toEqual({ 'ok': 1, '400 EMAIL_EXISTS': 1 })
    }
  })

  it('an administrator moving an account onto a taken address gets a 409 problem, not a 500', async () => {
    const admin = await b.signIn(b.running.demo.find(d => d.role === 'admin')!.email)
    const user = b.running.backend.services.identity.accounts.byEmail(b.running.demo.find(d => d.role === 'user')!.email)!
    const answers = await Promise.all(['race@zentrova.invalid', 'RACE@zentrova.invalid'].map(email => b.call(`/api/v1/auth/accounts/${user.uid}`, {
      method: 'PATCH', token: admin.idToken, headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email }),
    })))
    expect(answers.map(r => r.status)).toEqual([409, 409])
    expect(answers[0]!.headers.get('content-type')).toBe('application/problem+json')
  })
})
