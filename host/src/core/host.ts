// The host process: start-up order, the one window with its rules, quitting, and the channels.
import type { BuildSettings } from '../../../packages/shared/src/build-settings'
import type { HostPushChannel, HostPushes, MainProcessReport, PackageInfo } from '../../../packages/shared/src/host-bridge'
import type { DesktopShell, ShellWindow, WindowHandlers } from '../ports/desktop-shell'
import type { UpdateService, VehicleConnectService, WinolsService } from '../ports/services'
import { createRequestHandler } from './channel-handlers'
import { clientHeaderPattern, clientHeaderRewrite } from './client-headers'
import { confirmQuit } from './confirm-quit'
import type { HostBrand, HostContext } from './host-context'
import { allowNavigation, newWindowDecision, signInPopupPrefixes, type NavigationRules } from './navigation'
import { pageAddress, type PageAddress } from './page-address'
import { QuitGuards } from './quit-guards'
import { consoleReportLog, createReportSink, errorReport, makeReport } from './reports'
import { saveBytes } from './save-bytes'
import { saveText } from './save-text'
import { mainWindowOptions, type WindowColours } from './window-options'

/**
 * What the host needs from its surroundings. The shell is the only way it reaches the desktop
 * platform, so a test can pass its own.
 */
export interface HostOptions {
  shell: DesktopShell
  env: Record<string, string | undefined>
  repoRoot: string
  settings: BuildSettings
  brand: HostBrand
  windowColours: WindowColours
  /** Where reports go besides the page; the console by default. */
  log?: (report: MainProcessReport) => void
}

export interface HostServices {
  vehicleConnect: VehicleConnectService
  winols: WinolsService
  updates: UpdateService
}

export interface Host {
  context: HostContext
  /** Registers the life-cycle handlers; the rest follows when the shell is ready. */
  start(services: HostServices): void
  /** The window, for tests and the adapters. */
  mainWindow(): ShellWindow | undefined
  isInstalling(): boolean
}

/**
 * Builds the context, the navigation rules and the window handlers around a few shared variables,
 * but hooks up no events; start does that. It throws at once when an unpackaged build has no
 * DEV_SERVER_URL, because pageAddress does.
 */
export function createHost(options: HostOptions): Host {
  const { shell, env, brand } = options
  const development = env.APP_ENV === 'development'
  const page: PageAddress = pageAddress(shell.packaged, env.DEV_SERVER_URL)
  const guards = new QuitGuards()
  let mainWindow: ShellWindow | undefined
  // Set by before-quit and taken back when the user declines in closeRequested. Holding a window
  // open to ask cancels Electron's own quit, so windowAllClosed reads this flag to resume it, on
  // macOS too.
  let quitting = false
  // Set by closeWindowForInstall and not reset. It skips the quit question, makes the last
  // window's closing start the install, and leaves out recordPendingUpdate at will-quit.
  let installing = false
  let confirming = false
  let services: HostServices | undefined

  // Without a window the value is dropped; only reports have a backlog to wait in.
  const push = <C extends HostPushChannel>(channel: C, value: HostPushes[C]): void => {
    mainWindow?.send(channel, value)
  }
  const reports = createReportSink({
    push: report => push('main:error', report),
    log: options.log ?? consoleReportLog(),
  })

  const context: HostContext = {
    platform: shell.platform,
    packaged: shell.packaged,
    resourcesPath: shell.resourcesPath,
    repoRoot: options.repoRoot,
    env,
    settings: options.settings,
    installationId: shell.getInstallationId(),
    brand,
    appVersion: shell.appVersion,
    settingsStore: shell.settingsStore,
    push,
    report: report => reports.report(report),
    reportError: (message, reportOptions) => reports.report(errorReport(message, reportOptions)),
    reportInfo: (message, reportContext) => reports.report(makeReport(message, 'info', reportContext)),
    // These are functions because the variables behind them change later; the plain fields above
    // are taken once, here.
    isQuitting: () => quitting,
    heldQuitGuards: () => guards.held(),
    hasWindow: () => mainWindow !== undefined,
    showMessageBox: boxOptions => shell.showMessageBox(mainWindow, boxOptions),
    closeWindowForInstall: () => {
      if (!mainWindow) return false
      // Must be set before close(), since the close handler asks closeRequested, which answers
      // true at once for an install.
      installing = true
      mainWindow.close()
      return true
    },
    quit: () => shell.quit(),
    releaseSingleInstanceLock: () => shell.releaseSingleInstanceLock(),
    systemIdleSeconds: () => shell.systemIdleSeconds(),
  }

  const navigation: NavigationRules = {
    appOrigin: page.origin,
    mailRedirect: brand.links.mailRedirect,
    signInPopupPrefixes: signInPopupPrefixes({
      authDomain: options.settings.identity.authDomain,
      emulatorUrl: options.settings.identityEmulatorUrl,
    }),
    // The navigation rules call this without waiting for a result, so a failed opening has to be
    // caught here and becomes a report.
    openExternal: (url) => {
      shell.openExternal(url).catch(error => context.reportError('Failed to open an address in the browser', { error, context: { url } }))
    },
  }

  const packageInfo = (): PackageInfo => ({
    version: shell.appVersion,
    installationId: context.installationId,
    environment: env.APP_ENV ? env.APP_ENV : 'production',
  })

  function need(): HostServices {
    if (!services) throw new Error('The host has not started')
    return services
  }

  function registerIpcHandlers(): void {
    const { vehicleConnect, winols, updates } = need()
    shell.handleRequests(createRequestHandler({
      packageInfo,
      vehicleConnect,
      winols,
      updates,
      holdQuitGuard: key => guards.hold(key),
      releaseQuitGuard: key => guards.release(key),
      errorSinkReady: () => reports.sinkReady(),
      saveText: (name, content) => saveText(shell, mainWindow, name, content),
      saveBytes: (name, bytes) => saveBytes(shell, mainWindow, name, bytes),
    }))
  }

  function injectClientHeaders(): void {
    shell.rewriteRequestHeaders(clientHeaderPattern(brand.apiUrl), clientHeaderRewrite(brand.apiUrl, brand.protocol, shell.appVersion))
  }

  // Answers whether the window may close. An install passes without a question. A second request
  // while the question is open is refused, so one dialog shows at a time, and the finally block
  // lets the next request ask again even if the dialog fails.
  async function closeRequested(): Promise<boolean> {
    if (installing) return true
    if (confirming) return false
    confirming = true
    try {
      const quit = await confirmQuit({ heldQuitGuards: guards.held(), packaged: shell.packaged, showMessageBox: context.showMessageBox })
      // Declining calls off the quit as well; otherwise closing the window later on macOS would
      // still end the application.
      if (!quit) quitting = false
      return quit
    }
    finally {
      confirming = false
    }
  }

  function createMainWindow(): void {
    // The handlers are made before the window exists, so closed finds its own window through this
    // holder. The comparison there keeps a late event of an older window from clearing a newer
    // one.
    const made: { window?: ShellWindow } = {}
    const handlers: WindowHandlers = {
      closeRequested,
      willNavigate: url => allowNavigation(navigation, url),
      newWindow: url => newWindowDecision(navigation, url),
      // Reports go back to the backlog until the new document asks for them through
      // errorSinkReady.
      pageStarted: () => reports.pageStarted(),
      pageLoaded: () => guards.clear(),
      closed: () => {
        if (mainWindow === made.window) mainWindow = undefined
      },
    }
    const window = shell.createWindow(mainWindowOptions(brand.name, options.windowColours, shell.platform), handlers)
    made.window = window
    mainWindow = window
    // Not awaited: the window is maximised while the page still loads, and a failed load ends as a
    // report.
    window.load(page.url).catch(error => context.reportError('Failed to load the page', { error, context: { url: page.url } }))
    window.maximize()
  }

  function startVehicleConnect(): void {
    need().vehicleConnect.start().catch(error => context.reportError('Failed to start vehicle-connect', { error }))
  }

  // During an install the update service takes over once no window is left, and the host does not
  // call quit itself. installUpdate is optional; Promise.resolve also covers a service without it.
  function windowAllClosed(): void {
    mainWindow = undefined
    if (installing) {
      Promise.resolve(need().updates.installUpdate?.()).catch(error => context.reportError('Failed to install the update', { error }))
      return
    }
    // macOS keeps running without a window, unless a quit is under way.
    if (shell.platform !== 'darwin' || quitting) shell.quit()
  }

  function activate(): void {
    if (mainWindow) mainWindow.focus()
    else createMainWindow()
  }

  /** Runs one step whose failure must not stop the steps after it. */
  function step(failure: string, run: () => void): void {
    // Catches synchronous throws only; asynchronous work needs its own catch, as
    // startVehicleConnect has.
    try {
      run()
    }
    catch (error) {
      context.reportError(failure, { error })
    }
  }

  function start(given: HostServices): void {
    if (services) throw new Error('The host has already started')
    // Assigned before any listener is registered, because the ready and window handlers fetch the
    // services through need(), which throws while this is unset.
    services = given
    shell.on('before-quit', () => {
      quitting = true
    })
    shell.on('will-quit', () => {
      if (!installing) given.updates.recordPendingUpdate?.('quit')
      // Wrapped in step so that a throw here still lets vehicle-connect and the update service
      // stop.
      step('winols.close() failed during shutdown', () => given.winols.close())
      given.vehicleConnect.stop()
      given.updates.stop()
    })
    shell.on('window-all-closed', windowAllClosed)
    shell.on('activate', activate)
    if (!development) shell.on('ready', () => step('Failed to start the update checks', () => given.updates.startChecks()))
    shell.on('ready', () => {
      // No page listens yet at this point, so this report is printed and waits in the backlog
      // until the page calls errorSinkReady.
      const recovered = shell.settingsStore.recovered
      if (recovered) {
        context.reportError('Settings file was unreadable; started with default settings', {
          level: 'warn', error: recovered.error, context: { file: recovered.file, keptAs: recovered.keptAs },
        })
      }
      step('Failed to report a pending update', () => given.updates.reportPendingUpdate())
      // The channels are registered before the window is created, because the page may call them
      // as soon as its scripts run.
      registerIpcHandlers()
      injectClientHeaders()
      createMainWindow()
      startVehicleConnect()
    })
  }

  return { context, start, mainWindow: () => mainWindow, isInstalling: () => installing }
}
