/*
 * Tests the X idle query from its parts up to a whole exchange: display names, the cookie lookup
 * in a hand-built Xauthority buffer, a display nobody serves, and a live Xvfb server where one is
 * installed.
 */
import { spawn, spawnSync } from 'node:child_process'
import { describe, expect, it } from 'vitest'
import { localDisplay, xauthCookie, xScreenSaverIdleSeconds } from './x-screen-saver'

/**
 * Builds one record: a big-endian family, then four fields that each follow a two-byte length, so
 * 'desk' becomes 0, 4 and its four bytes.
 */
function xauthRecord(family: number, address: string, number: string, name: string, data: Buffer): Buffer {
  const field = (value: Buffer): Buffer => Buffer.concat([Buffer.from([value.length >> 8, value.length & 0xff]), value])
  return Buffer.concat([Buffer.from([family >> 8, family & 0xff]), field(Buffer.from(address)), field(Buffer.from(number)), field(Buffer.from(name)), field(data)])
}

const hasXvfb = spawnSync('sh', ['-c', 'command -v Xvfb']).status === 0

describe('the X screen-saver idle time', () => {
  it.each([
    [':0', '/tmp/.X11-unix/X0'],
    [':12.0', '/tmp/.X11-unix/X12'],
    ['unix:3', '/tmp/.X11-unix/X3'],
    ['remote.test:0', null],
    [undefined, null],
  ])('display %j talks to %j', (display, socket) => {
    expect(localDisplay(display)?.socket ?? null).toBe(socket)
  })

  it('finds the session cookie of the display in an Xauthority file', () => {
    const cookie = Buffer.from('0123456789abcdef')
    // Each decoy differs from the wanted record in one respect, host or display number, and comes
    // first, so a lookup that ignored either would return the wrong data.
    const file = Buffer.concat([
      xauthRecord(256, 'other-host', '0', 'MIT-MAGIC-COOKIE-1', Buffer.from('wrong host......')),
      xauthRecord(256, 'desk', '1', 'MIT-MAGIC-COOKIE-1', Buffer.from('wrong display...')),
      xauthRecord(256, 'desk', '0', 'MIT-MAGIC-COOKIE-1', cookie),
    ])
    expect(xauthCookie(file, '0', 'desk')).toEqual(cookie)
    expect(xauthCookie(file, '7', 'desk')).toBeNull()
    // Ten bytes end inside the first address; the next length read then throws, which the lookup
    // turns into null.
    expect(xauthCookie(file.subarray(0, 10), '0', 'desk')).toBeNull()
  })

  it('answers null without a display to ask', async () => {
    expect(await xScreenSaverIdleSeconds({ DISPLAY: ':987' })).toBeNull()
  })

  it.skipIf(!hasXvfb)('reads the idle seconds of a running X server', async () => {
    // The process id spreads parallel runs over displays 200 to 699.
    const display = `:${200 + (process.pid % 500)}`
    const server = spawn('Xvfb', [display, '-nolisten', 'tcp', '-screen', '0', '640x480x24'], { stdio: 'ignore' })
    try {
      // Polled because calls made before the server listens answer null; the nonexistent
      // Xauthority path forces a setup without a cookie.
      await expect.poll(() => xScreenSaverIdleSeconds({ DISPLAY: display, XAUTHORITY: '/nonexistent' }), { timeout: 10_000 })
        .toEqual(expect.any(Number))
    }
    finally {
      server.kill()
    }
  })
})
