/*
 * Runs a complete host against in-memory doubles and checks it from outside, by shell events, page
 * requests and window actions on one side and recorded effects on the other. startHost wires the
 * shell, three recording services and a log together and brings the host up to an open window. The
 * tests then drive it with shell.request, requestClose or shell.quit and read back boxes, files,
 * pushes and journal entries. Each startHost call builds a fresh set, so nothing carries over
 * between tests.
 */
import { describe, expect, it } from 'vitest'
import { buildSettings } from '../../../packages/shared/src/build-settings'
import type { MainProcessReport } from '../../../packages/shared/src/host-bridge'
import { InMemoryShell, type InMemoryShellOptions } from '../testing/in-memory-shell'
import { RecordingUpdates, RecordingVehicleConnect, RecordingWinols } from '../testing/recording-services'
import { createHost } from './host'
import { QUIT_GUARD_LABELS } from './quit-guards'

/**
 * Has no trailing slash, which lets the header test tell the bare address from the paths under it.
 */
const API = 'https://api.zentrova.test'

/**
 * The order inside matters: prepare changes the shell before the host is created, the services are
 * handed over by start, and 'ready' fires last.
 */
function startHost(shellOptions: InMemoryShellOptions = {}, env: Record<string, string> = {}, prepare?: (shell: InMemoryShell) => void) {
  const shell = new InMemoryShell(shellOptions)
  // Runs before createHost so that the host finds the prepared state, such as a recovered settings
  // file, from the beginning.
  prepare?.(shell)
  const logged: MainProcessReport[] = []
  const host = createHost({
    shell,
    env,
    repoRoot: '/repo',
    settings: buildSettings({ ZENTROVA_IDENTITY_AUTH_DOMAIN: 'zentrova-local.test', ZENTROVA_IDENTITY_EMULATOR_URL: 'http://localhost:8080' }),
    brand: { name: 'Zentrova Nightly', protocol: 'zentrova-nightly', apiUrl: API, updatesUrl: 'http://feed/zentrova-nightly', links: { mailRedirect: 'https://zentrova.test/mail-to-redirect' } },
    windowColours: { background: '#020618', text: '#FFFFFF' },
    log: report => logged.push(report),
  })
  // This double and the updates one write to the shell's own journal, which puts service calls and
  // shell calls into a single ordered list.
  const vehicleConnect = new RecordingVehicleConnect(shell.journal)
  const winols = new RecordingWinols()
  const updates = new RecordingUpdates(shell.journal)
  host.start({ vehicleConnect, winols, updates })
  // The start-up chain runs within this call; tests look at the window and the journal without
  // awaiting anything.
  shell.emit('ready')
  // A function, because closing and reactivating replaces the window. It throws unless exactly one
  // is open, so a test that closes the window must keep its own reference to it.
  const window = () => {
    const open = shell.openWindows()
    if (open.length !== 1) throw new Error(`${open.length} windows open`)
    return open[0]!
  }
  return { shell, host, vehicleConnect, winols, updates, logged, window }
}

describe('start-up', () => {
  it('runs the chain in order once the shell is ready, and the checks unless in development', () => {
    const { shell, updates, window } = startHost()
    // Compared as a whole list, so an extra, missing or moved step fails. Request handlers and the
    // header rewrite have to be in place before createWindow, since a loading page may send
    // requests at once.
    expect(shell.journal.filter(entry => entry !== 'event:ready')).toEqual([
      'updates.startChecks',
      'updates.reportPendingUpdate',
      'handleRequests',
      'rewriteRequestHeaders',
      'createWindow',
      'vehicleConnect.start',
    ])
    expect(updates.checksStarted).toBe(true)
    expect(window().loadedUrl).toBe('http://localhost/public/index.html')
    expect(window().maximized).toBe(true)
    expect(window().options).toMatchObject({
      width: 1280, height: 800, minWidth: 1024, minHeight: 700, title: 'Zentrova Nightly Desktop',
      backgroundColor: '#020618', titleBarOverlay: { color: '#00000000', symbolColor: '#FFFFFF' },
    })
    // Set for macOS alone, as the darwin case further down shows.
    expect(window().options.trafficLightPosition).toBeUndefined()
  })

  it('starts with defaults after an unreadable settings file and reports it once', () => {
    const { logged, window } = startHost({}, {}, (shell) => {
      // Stands for a store that has already put the damaged file aside under keptAs; the host is
      // left with reporting it.
      shell.settingsStore.recovered = { file: '/data/settings.json', keptAs: '/data/settings.json.damaged-1', error: new SyntaxError('Unexpected end of JSON input') }
    })
    expect(window().loadedUrl).toBe('http://localhost/public/index.html')
    // The filter keeps other reports out, and comparing the full list proves there is just one.
    // The error is split into detail and stack and does not appear in the context.
    expect(logged.filter(report => report.message.startsWith('Settings file'))).toEqual([{
      message: 'Settings file was unreadable; started with default settings',
      level: 'warn',
      context: { file: '/data/settings.json', keptAs: '/data/settings.json.damaged-1' },
      detail: 'SyntaxError: Unexpected end of JSON input',
      stack: expect.any(String),
    }])
  })

  it('in development makes no update checks but starts everything else', () => {
    // APP_ENV alone switches the checks off here; the shell options are the same as in the test of
    // the full chain.
    const { updates, vehicleConnect, window } = startHost({}, { APP_ENV: 'development' })
    expect(updates.checksStarted).toBe(false)
    expect(vehicleConnect.started).toBe(true)
    expect(window().loadedUrl).toBeDefined()
  })

  it('loads the dev server unpackaged, and places the window buttons on macOS', () => {
    const { window } = startHost({ packaged: false, platform: 'darwin' }, { DEV_SERVER_URL: 'http://localhost:3000/' })
    expect(window().loadedUrl).toBe('http://localhost:3000/public')
    expect(window().options.trafficLightPosition).toEqual({ x: 12, y: 10 })
  })
})

describe('quitting', () => {
  it('with read then flash held asks to quit while both, and "Quit anyway" ends the application', async () => {
    const { shell, window, updates, vehicleConnect } = startHost()
    // The order of these two holds decides the order of the labels in the message.
    await shell.request('quitGuard:hold', 'read')
    await shell.request('quitGuard:hold', 'flash')
    shell.answerBox = () => 'Quit anyway'
    expect(await window().requestClose()).toBe(true)
    // One entry means the user was asked once, and modal shows that the box belonged to the open
    // window.
    expect(shell.boxes).toEqual([{
      modal: true,
      options: expect.objectContaining({
        type: 'warning',
        title: 'Confirm',
        message: `Quit while ${QUIT_GUARD_LABELS.read} and ${QUIT_GUARD_LABELS.flash}?`,
        buttons: ['Quit anyway', 'Cancel'],
      }),
    }])
    // Off macOS, closing the last window ends the application, and that path also records the
    // pending update and stops vehicle-connect.
    expect(shell.ended).toBe(true)
    expect(updates.pendingRecordedWith).toBe('quit')
    expect(vehicleConnect.stopped).toBe(true)
  })

  it.each([
    ['Cancel', 'Cancel'],
    ['dismissal', undefined],
  ])('%s keeps the window and resets quitting, also for a quit from the menu', async (_name, answer) => {
    const { shell, host, window } = startHost()
    await shell.request('quitGuard:hold', 'datalog')
    // Undefined stands for a box closed without choosing a button, which must count as Cancel.
    shell.answerBox = () => answer
    shell.quit()
    // The flag is already up while the question is open. The later check shows that a refusal
    // takes it down again.
    expect(host.context.isQuitting()).toBe(true)
    // quit() returns before the answer is handled. A zero timeout fires after the pending promise
    // callbacks, so the outcome is settled by then.
    await new Promise(resolve => setTimeout(resolve, 0))
    expect(shell.boxes).toHaveLength(1)
    expect(window().open).toBe(true)
    expect(host.context.isQuitting()).toBe(false)
    expect(shell.ended).toBe(false)
  })

  it('asks "Are you sure you want to quit?" in a packaged build without guards; No keeps running', async () => {
    const { shell, window } = startHost()
    shell.answerBox = () => 'No'
    // A refused close leaves the window open, so the same window can be asked again below with the
    // other answer.
    expect(await window().requestClose()).toBe(false)
    expect(shell.boxes[0]!.options).toMatchObject({ type: 'question', message: 'Are you sure you want to quit?', buttons: ['Yes', 'No'] })
    shell.answerBox = () => 'Yes'
    expect(await window().requestClose()).toBe(true)
    expect(shell.ended).toBe(true)
  })

  it('an unpackaged build without guards quits without a box', async () => {
    // With no guards and packaged false, confirmQuit returns true before it reaches a box.
    const { shell, window } = startHost({ packaged: false }, { DEV_SERVER_URL: 'http://localhost:3000' })
    expect(await window().requestClose()).toBe(true)
    expect(shell.boxes).toEqual([])
    expect(shell.ended).toBe(true)
  })

  it('a page reload forgets the guards', async () => {
    const { shell, window } = startHost()
    await shell.request('quitGuard:hold', 'flash')
    // The page that held the guard is gone after a reload and could not release it any more, so
    // the host has to forget it.
    window().reload()
    expect(await window().requestClose()).toBe(false)
    // A guard still held would have brought up the 'Quit while' warning instead of this question.
    expect(shell.boxes[0]!.options.message).toBe('Are you sure you want to quit?')
  })

  // Guards behave as a set, not as a counter: one release undoes two holds.
  it('holding a key twice and releasing it once leaves none held; releasing an unheld key changes nothing', async () => {
    const { shell, host } = startHost()
    await shell.request('quitGuard:release', 'datalog')
    await shell.request('quitGuard:hold', 'read')
    await shell.request('quitGuard:hold', 'flash')
    await shell.request('quitGuard:hold', 'read')
    // The second hold of 'read' neither adds an entry nor moves it behind 'flash'.
    expect(host.context.heldQuitGuards()).toEqual(['read', 'flash'])
    await shell.request('quitGuard:release', 'read')
    expect(host.context.heldQuitGuards()).toEqual(['flash'])
  })

  it('on macOS keeps running without a window and activate makes a new one', async () => {
    const { shell, window, vehicleConnect } = startHost({ platform: 'darwin' })
    const first = window()
    // Reset so that the 1 expected below can come from activate alone.
    first.focused = 0
    shell.emit('activate')
    expect(first.focused).toBe(1)
    shell.answerBox = () => 'Yes'
    await first.requestClose()
    expect(shell.ended).toBe(false)
    // Vehicle-connect outlives the window on macOS, ready for the one that activate opens.
    expect(vehicleConnect.stopped).toBe(false)
    shell.emit('activate')
    // The list keeps closed windows too: 2 is the closed one plus the new one, and window() still
    // finds a single open one.
    expect(shell.windows).toHaveLength(2)
    expect(window().loadedUrl).toBe('http://localhost/public/index.html')
  })

  it('on macOS a confirmed quit from the menu ends the application', async () => {
    const { shell } = startHost({ platform: 'darwin' })
    shell.answerBox = () => 'Yes'
    // Same answer as when closing the window, different result: a quit goes on to end the
    // application, where a plain close on macOS leaves it running.
    shell.quit()
    await new Promise(resolve => setTimeout(resolve, 0))
    expect(shell.ended).toBe(true)
  })

  it('closing to install asks nothing, records no "quit" pending update and installs once the window is gone', async () => {
    const { shell, host, updates } = startHost()
    // Held so that an ordinary close would show the warning; the empty box list below proves that
    // the install path skips it.
    await shell.request('quitGuard:hold', 'read')
    // True means the close has begun. The install follows once the window has gone, hence the wait
    // before checking it.
    expect(host.context.closeWindowForInstall()).toBe(true)
    await new Promise(resolve => setTimeout(resolve, 0))
    expect(shell.boxes).toEqual([])
    expect(updates.installedUpdate).toBe(true)
    expect(host.context.hasWindow()).toBe(false)
    // With the window gone there is nothing left to close, and the answer says so.
    expect(host.context.closeWindowForInstall()).toBe(false)
    shell.quit()
    // A quit after the install must not record the update a second time as pending.
    expect(updates.pendingRecordedWith).toBeUndefined()
  })

  it('a failing WinOLS close at quit is reported and does not stop the quit', async () => {
    // Unpackaged and without guards, so no box comes between the quit and the shutdown being
    // tested.
    const { shell, winols, logged } = startHost({ packaged: false }, { DEV_SERVER_URL: 'http://localhost:3000' })
    winols.closeFailure = new Error('pipe broken')
    shell.quit()
    await new Promise(resolve => setTimeout(resolve, 0))
    expect(shell.ended).toBe(true)
    // Matches one report among whatever else was logged; the rest of the list does not matter
    // here.
    expect(logged).toContainEqual(expect.objectContaining({ message: 'winols.close() failed during shutdown', level: 'error', detail: 'Error: pipe broken' }))
  })
})

describe('window rules', () => {
  it('adds the two headers to every path under the API address only, replacing any given', () => {
    const { shell } = startHost()
    // Pairs of an address and whether its request must carry the headers. The bare address and the
    // longer host name both fail because the prefix ends in a slash, which neither has at that
    // position.
    const cases: [string, boolean][] = [
      [`${API}/api/v1/users/me`, true],
      [`${API}/api/v1/health`, true],
      [`${API}/collect/local`, true],
      [`${API}/`, true],
      [API, false],
      ['https://identitytoolkit.googleapis.com/v1/accounts:lookup', false],
      [`${API}.evil.test/api/v1/users`, false],
      ['https://feed.test/zentrova-nightly/minimum.json', false],
    ]
    for (const [url, carries] of cases) {
      // Given in mixed case, because header names ignore case: the old value has to go even though
      // its spelling differs from the constant.
      const headers = shell.headersFor(url, { 'accept': 'application/json', 'X-Client-Brand': 'forged' })
      if (carries) expect(headers, url).toEqual({ 'accept': 'application/json', 'x-client-brand': 'zentrova-nightly', 'x-client-version': '1.4.179' })
      else expect(headers, url).toEqual({ 'accept': 'application/json', 'X-Client-Brand': 'forged' })
    }
  })

  it('sends https to the browser, mailto to the redirect page, and lets only its own origin replace the page', () => {
    const { shell, window } = startHost()
    // False means the page stays where it is; whether the address was passed to the browser shows
    // in shell.opened.
    expect(window().navigate('https://zentrova.test/docs')).toBe(false)
    expect(window().navigate('mailto:support@zentrova.test?subject=Flash failed&body=a&b')).toBe(false)
    expect(window().navigate('http://evil.test/public/index.html')).toBe(false)
    expect(window().navigate('http://localhost:8080/api/v1/health')).toBe(false)
    expect(window().navigate('file:///etc/passwd')).toBe(false)
    // Just two entries: the http and file addresses were refused without being opened elsewhere.
    // The mail address is encoded as one parameter, so the '&' in its body does not split the
    // redirect's query.
    expect(shell.opened).toEqual([
      'https://zentrova.test/docs',
      `https://zentrova.test/mail-to-redirect?url=${encodeURIComponent('support@zentrova.test?subject=Flash failed&body=a&b')}`,
    ])
    expect(window().navigate('http://localhost/public/index.html#/dashboard')).toBe(true)
  })

  it('opens only the sign-in pop-up as a child window; other https requests go to the browser', () => {
    const { shell, window } = startHost()
    const decide = (url: string) => window().handlers.newWindow(url)
    // Matches the sign-in domain given to buildSettings in startHost; the next address matches the
    // emulator URL given there.
    expect(decide('https://zentrova-local.test/__/auth/handler?apiKey=x')).toBe('child')
    expect(decide('http://localhost:8080/emulator/auth/handler?apiKey=x')).toBe('child')
    // Denied as a window but opened in the browser, unlike the plain http address after it, which
    // is missing from shell.opened.
    expect(decide('https://zentrova.test/pricing')).toBe('deny')
    expect(decide('http://evil.test/')).toBe('deny')
    expect(shell.opened).toEqual(['https://zentrova.test/pricing'])
  })
})

describe('channels', () => {
  it('answers package info with the run mode, production when unset', async () => {
    expect(await startHost().shell.request('packageInfoRequest')).toEqual({
      version: '1.4.179', installationId: '0b7c1e9e-5d0e-4f4a-9a53-2f4c1d2e3f40', environment: 'production',
    })
    const staging = await startHost({}, { APP_ENV: 'staging' }).shell.request('packageInfoRequest')
    expect(staging).toMatchObject({ environment: 'staging' })
  })

  it('passes update requests to the updater', async () => {
    const { shell, updates } = startHost()
    expect(await shell.request('update:status')).toEqual(updates.current)
    // The handler awaits the service without returning its result, so undefined is the answer to a
    // request that worked.
    expect(await shell.request('update:download')).toBeUndefined()
    expect(await shell.request('update:install')).toBeUndefined()
    expect([updates.downloads, updates.installs]).toEqual([1, 1])
  })

  it('proposes the sanitised name in the downloads folder', async () => {
    const { shell } = startHost()
    expect(await shell.request('filesystem:saveText', { name: '../../.bashrc', content: 'a,b\n1,2' })).toBeUndefined()
    // Separators become '_', giving '.._.._.bashrc', and then the leading dots are dropped:
    // '_.._.bashrc'.
    expect(shell.saveDialogs).toEqual([{ title: 'Choose export file location', defaultPath: '/home/user/Downloads/_.._.bashrc' }])
    expect(shell.files.get('/home/user/Downloads/_.._.bashrc')).toBe('a,b\n1,2')
    // Empty content is still a text, so the save box opens as usual.
    await shell.request('filesystem:saveText', { name: 'C:\\Windows\\log.csv', content: '' })
    expect(shell.saveDialogs[1]!.defaultPath).toBe('/home/user/Downloads/C__Windows_log.csv')
  })

  it('answers save failures with an error record', async () => {
    const { shell } = startHost()
    // Undefined is a cancelled save box. A text save reports that as an error, whereas a byte save
    // has a 'cancelled' status of its own.
    shell.answerSave = () => undefined
    expect(await shell.request('filesystem:saveText', { name: 'a.csv', content: 'x' }))
      .toEqual({ status: 'error', message: 'Failed to save, user cancelled action' })
    // Accepts the proposed path again, so that the next failure comes from writing the file and
    // not from the box.
    shell.answerSave = options => options.defaultPath
    shell.writeFailure = new Error('EACCES: permission denied')
    expect(await shell.request('filesystem:saveText', { name: 'a.csv', content: 'x' }))
      .toEqual({ status: 'error', message: 'EACCES: permission denied' })
    // Refused by the handler's type check, before saveText is called.
    expect(await shell.request('filesystem:saveText', { name: 3 })).toMatchObject({ status: 'error' })
    expect(shell.files.size).toBe(0)
  })

  it('saves bytes through the save box and tells a save from a cancel', async () => {
    const { shell } = startHost()
    const bytes = new Uint8Array([0, 255, 7])
    expect(await shell.request('filesystem:saveBytes', { name: 'Read_A.bin', bytes })).toEqual({ status: 'saved' })
    expect(shell.saveDialogs).toEqual([{ title: 'Choose export file location', defaultPath: '/home/user/Downloads/Read_A.bin' }])
    expect(shell.files.get('/home/user/Downloads/Read_A.bin')).toEqual(bytes)
    shell.answerSave = () => undefined
    expect(await shell.request('filesystem:saveBytes', { name: 'Read_B.bin', bytes })).toEqual({ status: 'cancelled' })
    // Restores the accepting answer; otherwise the write failure set next would not be reached.
    shell.answerSave = options => options.defaultPath
    shell.writeFailure = new Error('ENOSPC: no space left on device')
    expect(await shell.request('filesystem:saveBytes', { name: 'Read_C.bin', bytes })).toEqual({ status: 'error', message: 'ENOSPC: no space left on device' })
    // A plain array is not a Uint8Array, so the handler turns it down.
    expect(await shell.request('filesystem:saveBytes', { name: 'Read_D.bin', bytes: [1, 2] })).toMatchObject({ status: 'error' })
    expect([...shell.files.keys()]).toEqual(['/home/user/Downloads/Read_A.bin'])
  })

  it('saves nothing without a window', async () => {
    // macOS, because elsewhere closing the last window would end the application before the save
    // request.
    const { shell, window } = startHost({ platform: 'darwin' })
    shell.answerBox = () => 'Yes'
    await window().requestClose()
    expect(await shell.request('filesystem:saveText', { name: 'a.csv', content: 'x' })).toBeUndefined()
    expect(shell.saveDialogs).toEqual([])
  })

  it('answers WinOLS readiness and fails a write without a link', async () => {
    const { shell, winols } = startHost()
    expect(await shell.request('winols:ready')).toBe(false)
    // Rejects instead of answering an error record: this channel has no catch, unlike
    // vehicleConnect:write.
    await expect(shell.request('winols:write', { data: { command: 'DataValues', data: [] } })).rejects.toThrow('Winols closed, skipping write')
    winols.connected = true
    expect(await shell.request('winols:ready')).toBe(true)
    await shell.request('winols:write', { data: { command: 'DataValues', data: [{ address: 0, id: 'RPM', value: 900, unit: 'rpm' }] } })
    // The service receives the inner data value, without the wrapping record.
    expect(winols.written).toEqual([{ command: 'DataValues', data: [{ address: 0, id: 'RPM', value: 900, unit: 'rpm' }] }])
  })

  it('hands the telemetry decision to vehicle-connect: null leaves the gate closed', async () => {
    const { shell, vehicleConnect } = startHost()
    await shell.request('telemetry:setConsent', null)
    // Null is handed on as it is and must not be taken for a decision.
    expect([vehicleConnect.consent, vehicleConnect.gateOpen]).toEqual([null, false])
    await shell.request('telemetry:setConsent', true)
    expect([vehicleConnect.consent, vehicleConnect.gateOpen]).toEqual([true, true])
    // Consent needs the boolean true; a truthy text turns the earlier consent back to false.
    await shell.request('telemetry:setConsent', 'yes')
    expect(vehicleConnect.consent).toBe(false)
  })

  it('writes vehicle-connect messages and answers the write result; restarts on request', async () => {
    const { shell, vehicleConnect } = startHost()
    const bytes = new Uint8Array([1, 2, 3])
    expect(await shell.request('vehicleConnect:write', bytes)).toEqual({ status: 'success' })
    // A failure record from the service has to reach the page unchanged, extra fields such as
    // missingDll included.
    vehicleConnect.writeResult = { status: 'error', message: 'Process could not load a DLL it imports', missingDll: true }
    expect(await shell.request('vehicleConnect:write', bytes)).toEqual(vehicleConnect.writeResult)
    expect(await shell.request('vehicleConnect:write', [1, 2])).toMatchObject({ status: 'error' })
    // Two entries for three requests: the plain array was refused before it reached the service.
    expect(vehicleConnect.written).toEqual([bytes, bytes])
    await shell.request('vehicleConnect:restart')
    expect(vehicleConnect.restarts).toBe(1)
  })

  it('replays held reports on main:errorSinkReady, then pushes new ones on main:error', async () => {
    const { shell, host, window, logged } = startHost()
    // The page has not asked for reports yet, so this one and the next are held back.
    host.context.reportError('Update download failed', { level: 'warn', error: new Error('net::ERR_FAILED'), context: { from: '1.4.179', to: '1.5.0' } })
    host.context.reportInfo('Update available', { from: '1.4.179', released: null, uptime_s: 12 })
    const held = await shell.request('main:errorSinkReady') as MainProcessReport[]
    expect(held.map(report => [report.message, report.level, report.context])).toEqual([
      ['Update download failed', 'warn', { from: '1.4.179', to: '1.5.0' }],
      ['Update available', 'info', { from: '1.4.179', released: null, uptime_s: 12 }],
    ])
    expect(held[0]).toMatchObject({ detail: 'Error: net::ERR_FAILED', stack: expect.stringContaining('net::ERR_FAILED') })
    // Held reports travel as the answer to the request and are not pushed as well, so the page
    // does not see them twice.
    expect(window().pushed('main:error')).toEqual([])
    host.context.reportError('Failed to start the updated Flatpak')
    expect(window().pushed('main:error')).toEqual([{ message: 'Failed to start the updated Flatpak', level: 'error', context: {} }])
    // Handing the reports over emptied the store.
    expect(await shell.request('main:errorSinkReady')).toEqual([])
    // A reloaded page has no listener until it asks again, so the host goes back to holding
    // reports.
    window().reload()
    host.context.reportInfo('After reload')
    // Still the one push from before the reload; the new report waits for the next request.
    expect(window().pushed('main:error')).toHaveLength(1)
    expect(await shell.request('main:errorSinkReady')).toEqual([expect.objectContaining({ message: 'After reload' })])
    // Two held reports, one pushed and one after the reload: the log gets them whether or not the
    // page is listening.
    expect(logged).toHaveLength(4)
  })

  it('drops pushes while there is no window and refuses unknown channels', async () => {
    const { shell, host, window } = startHost({ platform: 'darwin' })
    shell.answerBox = () => 'Yes'
    // Kept because window() throws once no window is open.
    const first = window()
    await first.requestClose()
    host.context.push('update:progress', 40)
    expect(first.sent).toEqual([])
    // The cast gets a name outside the union past the compiler, which leaves the run-time check to
    // refuse it.
    await expect(shell.request('shell:exec' as 'update:status')).rejects.toThrow('Unknown channel')
  })
})
