/*
 * Checks the route table as a whole, then the two directions of its paths: fillPath builds a
 * concrete path and findRoute reads it back. The table tests compare it with a separately kept
 * operation list and look for templates of one method that could fit the same path. They also pin
 * which operations are open and which take a form. The path tests send awkward ids through both
 * directions and expect the same ids and the same operation to come out.
 */
import { describe, expect, it } from 'vitest'
import {
  BACKEND_ROUTES,
  EVENT_STREAM_PATHS,
  fillPath,
  findRoute,
  matchPath,
  pathParams,
  routeEntries,
} from './backend-routes'
import { BACKEND_OPERATION_LIST } from './testing/backend-operation-list'

/** Whether one concrete path could fit both templates. */
const overlaps = (a: string, b: string): boolean => {
  const left = a.split('/')
  const right = b.split('/')
  if (left.length !== right.length) return false
  return left.every((segment, i) => {
    const other = right[i] as string
    // A placeholder on either side fits anything, so "/users/{userId}" and "/users/me" overlap.
    return segment === other || segment.startsWith('{') || other.startsWith('{')
  })
}

describe('route table', () => {
  it('holds every operation exactly once, in its group, with a unique method and path', () => {
    const entries = routeEntries()
    const names = entries.map(entry => `${entry.group}.${entry.operation}`)
    const expected = Object.entries(BACKEND_OPERATION_LIST).flatMap(([group, ops]) => ops.map(op => `${group}.${op}`))
    // The fixed totals catch an operation dropped from both the table and the list, which the
    // comparison below would miss. They must be changed along with the table.
    expect(new Set(expected).size).toBe(139)
    expect(Object.keys(BACKEND_ROUTES)).toHaveLength(15)
    // Both sides are sorted, so the order of groups and operations is free.
    expect([...names].sort()).toEqual([...expected].sort())
    expect(new Set(names).size).toBe(names.length)

    const endpoints = entries.map(entry => `${entry.route.method} ${entry.route.path}`)
    expect(new Set(endpoints).size).toBe(endpoints.length)
    for (const { route } of entries) expect(route.path.startsWith('/api/v1/')).toBe(true)
  })

  it('never lets one concrete path reach two endpoints of the same method', () => {
    // The event streams are not in the table but share its address space, so they join the check
    // as GET templates.
    const templates = [
      ...routeEntries().map(entry => ({ name: `${entry.group}.${entry.operation}`, method: entry.route.method, path: entry.route.path })),
      ...Object.entries(EVENT_STREAM_PATHS).map(([name, path]) => ({ name: `stream.${name}`, method: 'GET', path })),
    ]
    const clashes: string[] = []
    for (let i = 0; i < templates.length; i++) {
      // Starting after i compares each pair once and no template with itself.
      for (let j = i + 1; j < templates.length; j++) {
        const a = templates[i]!
        const b = templates[j]!
        // Collecting names rather than stopping at the first hit makes a failure list every
        // clashing pair.
        if (a.method === b.method && overlaps(a.path, b.path)) clashes.push(`${a.name} / ${b.name}`)
      }
    }
    expect(clashes).toEqual([])
  })

  it('secures every operation but the health check and the password-reset mail', () => {
    const open = routeEntries().filter(entry => !entry.route.secured).map(entry => `${entry.group}.${entry.operation}`)
    expect(open.sort()).toEqual(['auth.sendPasswordResetEmail', 'health.health'])
    expect(BACKEND_ROUTES.health.health.path).toBe('/api/v1/health')
  })

  it('sends every record that carries a file as a multipart form', () => {
    const multipart = routeEntries().filter(entry => entry.route.input === 'multipart').map(entry => entry.operation)
    expect(multipart.sort()).toEqual([
      'applyTuneFilePatch', 'createPendingTuneFile', 'inspectTuneFile', 'putFirmwareSupportRequest',
      'putUserProfileChangeRequest', 'readCalibrationId', 'updateFirmwareSupportStockFile',
      'updateFlashingSupportBootloader', 'updateProfilePicture', 'uploadFirmwareSupportCodePatch',
    ])
  })
})

describe('fillPath', () => {
  const template = BACKEND_ROUTES.firmwareSupport.getFirmwareSupportCodePatch.path

  it('encodes every value as one path segment, so ids cannot change the endpoint', () => {
    // Values that would add segments, begin a query or fragment, or pass for encoded text. "%2F"
    // must return as "%2F", not as a slash.
    const hostile = ['../../users/admin', 'a/b', 'x?y=1', '#frag', '%2F', ' spaced ', 'ü']
    for (const calibrationId of hostile) {
      const filled = fillPath(template, { calibrationId, patchId: 'p/1' })
      // An unencoded slash would raise the segment count.
      expect(filled.split('/')).toHaveLength(template.split('/').length)
      expect(findRoute('GET', filled)).toMatchObject({
        operation: 'getFirmwareSupportCodePatch',
        params: { calibrationId, patchId: 'p/1' },
      })
    }
  })

  it('writes numbers as their text and rejects a missing or empty parameter', () => {
    expect(fillPath('/api/v1/flash-logs/{flashLogId}', { flashLogId: 42 })).toBe('/api/v1/flash-logs/42')
    expect(() => fillPath(template, { calibrationId: 'c' })).toThrow(/patchId/)
    expect(() => fillPath(template, { calibrationId: '', patchId: 'p' })).toThrow(/calibrationId/)
    expect(() => fillPath(template, { calibrationId: null, patchId: 'p' })).toThrow(/calibrationId/)
  })

  it('fills the event-stream paths', () => {
    expect(fillPath(EVENT_STREAM_PATHS.user, { uid: 'u 1' })).toBe('/api/v1/users/u%201/listen')
    expect(pathParams(EVENT_STREAM_PATHS.tuneFilePurchases)).toEqual(['vehicleId'])
  })
})

describe('findRoute', () => {
  it('matches method and path and rejects what fits no route', () => {
    // The lower-case method is deliberate: findRoute must accept it.
    expect(findRoute('get', '/api/v1/users/u1')).toMatchObject({ group: 'users', operation: 'getUser', params: { userId: 'u1' } })
    expect(findRoute('PATCH', '/api/v1/users/u1')?.operation).toBe('patchUser')
    expect(findRoute('POST', '/api/v1/users/u1')).toBeNull()
    expect(findRoute('GET', '/api/v1/users/u1/extra/segment')).toBeNull()
    expect(matchPath('/api/v1/users/{userId}', '/api/v1/users/')).toBeNull()
    // The last escape is cut short, so decoding throws; matchPath has to answer null instead.
    expect(matchPath('/api/v1/users/{userId}', '/api/v1/users/%E0%A4%A')).toBeNull()
  })
})
