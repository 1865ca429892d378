// The idle time of an X session from its MIT-SCREEN-SAVER extension: a few requests over the X
// server's local socket, authorised by the session's MIT-MAGIC-COOKIE-1 when it has one.
import { readFileSync } from 'node:fs'
import { connect, type Socket } from 'node:net'
import { homedir, hostname } from 'node:os'
import { join } from 'node:path'

type Env = Record<string, string | undefined>

/**
 * Record families: a local entry must also match the host name, a wild one matches whatever its
 * address is.
 */
const FAMILY_LOCAL = 256
const FAMILY_WILD = 65535
const COOKIE_NAME = 'MIT-MAGIC-COOKIE-1'
/**
 * Core request codes are fixed by the protocol, whereas the screen saver's own major opcode is
 * assigned by the server and has to be queried.
 */
const QUERY_EXTENSION = 98
const SCREEN_SAVER_QUERY_INFO = 1

/** The local socket of a display such as `:0`, `:1.0` or `unix:2`; null for a display on another host. */
export function localDisplay(display: string | undefined): { socket: string, number: string } | null {
  // The screen suffix is accepted but dropped, so `:12.0` gives number 12 and socket X12; a host
  // name before the colon fails the match.
  const match = /^(?:unix)?:(\d+)(?:\.\d+)?$/.exec(display ?? '')
  return match?.[1] ? { socket: `/tmp/.X11-unix/X${match[1]}`, number: match[1] } : null
}

/** The session's cookie for the display from an Xauthority file, or null. */
export function xauthCookie(file: Buffer, displayNumber: string, host = hostname()): Buffer | null {
  let offset = 0
  // Each call moves the shared `offset` past one length-prefixed field, so the fields must be read
  // in file order, even those of records that do not match.
  const field = (): Buffer => {
    const length = file.readUInt16BE(offset)
    const value = file.subarray(offset + 2, offset + 2 + length)
    offset += 2 + length
    return value
  }
  try {
    while (offset < file.length) {
      const family = file.readUInt16BE(offset)
      offset += 2
      const address = field().toString('latin1')
      const number = field().toString('latin1')
      const name = field().toString('latin1')
      const data = field()
      const hostMatches = family === FAMILY_WILD || (family === FAMILY_LOCAL && address === host)
      // An empty display number in a record fits every display. The first match wins, and the copy
      // keeps the result independent of the file's buffer.
      if (hostMatches && (number === displayNumber || number === '') && name === COOKIE_NAME) return Buffer.from(data)
    }
  }
  catch {
    // A cut-off file: no cookie.
  }
  return null
}

/**
 * Bytes needed to reach a multiple of four: 18 gives 2, and the outer remainder turns 4 into 0 for
 * a length of 16.
 */
const pad = (length: number): number => (4 - (length % 4)) % 4

/** Reads exactly the bytes asked for, in order. */
function reader(socket: Socket): (bytes: number) => Promise<Buffer> {
  let buffered = Buffer.alloc(0)
  // Holds one pending read only, so a caller must await each read before asking for the next, as
  // `idleMs` does.
  let waiting: { bytes: number, resolve: (data: Buffer) => void, reject: (error: Error) => void } | undefined
  const serve = (): void => {
    if (waiting && buffered.length >= waiting.bytes) {
      const { bytes, resolve } = waiting
      waiting = undefined
      const data = buffered.subarray(0, bytes)
      buffered = buffered.subarray(bytes)
      resolve(data)
    }
  }
  socket.on('data', (chunk: Buffer) => {
    // Chunks need not line up with replies: a read may need several, and surplus bytes stay
    // buffered for the next read.
    buffered = Buffer.concat([buffered, chunk])
    serve()
  })
  const fail = (error: Error): void => waiting?.reject(error)
  socket.on('error', fail)
  socket.on('close', () => fail(new Error('The X server closed the connection')))
  return bytes => new Promise((resolve, reject) => {
    waiting = { bytes, resolve, reject }
    serve()
  })
}

function setupRequest(cookie: Buffer | null): Buffer {
  const name = cookie ? Buffer.from(COOKIE_NAME, 'latin1') : Buffer.alloc(0)
  const data = cookie ?? Buffer.alloc(0)
  const head = Buffer.alloc(12)
  // The 'l' declares little-endian order, which is why every later integer is read and written as
  // LE; 11 and 0 are the protocol version.
  head.write('l', 0, 'latin1')
  head.writeUInt16LE(11, 2)
  head.writeUInt16LE(0, 4)
  head.writeUInt16LE(name.length, 6)
  head.writeUInt16LE(data.length, 8)
  // The head carries unpadded lengths while the body is padded: an 18-byte name and a 16-byte
  // cookie make 12 + 18 + 2 + 16 = 48 bytes.
  return Buffer.concat([head, name, Buffer.alloc(pad(name.length)), data, Buffer.alloc(pad(data.length))])
}

/**
 * Sends one request at a time and consumes its reply before the next, because the reader tells
 * replies apart by order alone.
 */
async function idleMs(socket: Socket, cookie: Buffer | null): Promise<number | null> {
  const read = reader(socket)
  socket.write(setupRequest(cookie))
  const head = await read(8)
  // The length counts four-byte units. The body is read before the status byte is checked.
  const rest = await read(head.readUInt16LE(6) * 4)
  if (head[0] !== 1) return null
  // Offsets are written as positions in the whole reply, less the 8 bytes already taken as `head`.
  const vendorLength = rest.readUInt16LE(24 - 8)
  const formats = rest[29 - 8] ?? 0
  // The first screen's root window follows the padded vendor text and the 8-byte formats: a
  // 20-byte vendor and 7 formats put it at 32 + 20 + 0 + 56 = 108.
  const root = rest.readUInt32LE(40 - 8 + vendorLength + pad(vendorLength) + 8 * formats)

  const extension = Buffer.from('MIT-SCREEN-SAVER', 'latin1')
  const query = Buffer.alloc(8)
  query[0] = QUERY_EXTENSION
  // Request lengths are in four-byte units and include the header: 2 + 16 / 4 = 6, or 24 bytes.
  query.writeUInt16LE(2 + (extension.length + pad(extension.length)) / 4, 2)
  query.writeUInt16LE(extension.length, 4)
  socket.write(Buffer.concat([query, extension, Buffer.alloc(pad(extension.length))]))
  const found = await read(32)
  // Byte 0 is 1 for a reply rather than an error, and byte 8 tells whether the server has the
  // extension.
  if (found[0] !== 1 || found[8] !== 1) return null

  const info = Buffer.alloc(8)
  // The major opcode the server assigned to the extension.
  info[0] = found[9] ?? 0
  info[1] = SCREEN_SAVER_QUERY_INFO
  info.writeUInt16LE(2, 2)
  info.writeUInt32LE(root, 4)
  socket.write(info)
  const answer = await read(32)
  // Milliseconds since the last user input.
  return answer[0] === 1 ? answer.readUInt32LE(16) : null
}

/** Idle seconds of the session's X display, or null when there is none to ask. */
export async function xScreenSaverIdleSeconds(env: Env = process.env, timeoutMs = 2000): Promise<number | null> {
  const display = localDisplay(env.DISPLAY)
  if (!display) return null
  let cookie: Buffer | null = null
  try {
    // `||` rather than `??`, so an empty XAUTHORITY or HOME also falls back.
    cookie = xauthCookie(readFileSync(env.XAUTHORITY || join(env.HOME || homedir(), '.Xauthority')), display.number)
  }
  catch {
    // No Xauthority: the server may let local clients in without one.
  }
  const socket = connect(display.socket)
  // One limit covers connecting and the whole exchange; destroying the socket with an error
  // rejects the pending wait, which ends in null.
  const timer = setTimeout(() => socket.destroy(new Error('The X server did not answer')), timeoutMs)
  try {
    await new Promise<void>((resolve, reject) => {
      socket.once('connect', resolve)
      socket.once('error', reject)
    })
    const ms = await idleMs(socket, cookie)
    return ms === null ? null : Math.round(ms / 1000)
  }
  catch {
    return null
  }
  finally {
    clearTimeout(timer)
    socket.destroy()
  }
}
