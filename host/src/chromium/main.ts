// Composition root of the host on the Chromium shell.
import { realpathSync } from 'node:fs'
import { join } from 'node:path'
import { buildSettings } from '../../../packages/shared/src/build-settings'
import { createHost, type Host, type HostServices } from '../core/host'
import type { HostContext } from '../core/host-context'
import { hostEdition } from '../core/host-edition'
import { createHostServices } from '../host-services'
import { createGenericFeedClient } from '../updates'
import { pruneVersions, treeVersion } from '../updates/app-versions'
import { ChromiumShell, type ChromiumShellOptions, type Opener } from './chromium-shell'
import { downloadsDir as defaultDownloadsDir, userDataDir } from './data-paths'
import { claimSingleInstance } from './single-instance'

export interface ChromiumHostOptions {
  executablePath: string
  repoRoot: string
  /** The generated page. */
  pageDir: string
  env?: Record<string, string | undefined>
  headless?: boolean
  /** `npm start` runs as a packaged build. */
  packaged?: boolean
  dataDir?: string
  downloadsDir?: string
  opener?: Opener
  answerBox?: ChromiumShellOptions['answerBox']
  /** Replaces the real services (tests). */
  services?: (context: HostContext) => HostServices
}

export interface ChromiumHost {
  shell: ChromiumShell
  host: Host
  /** Settles once the application has ended. */
  ended: Promise<void>
  /** The application quit to start the newest unpacked version at once. */
  restartRequested(): boolean
}

/** Another instance holds the data folder; it was asked to bring its window to the front. */
export class AlreadyRunningError extends Error {
  constructor(readonly dataDir: string) {
    super(`The application already runs on ${dataDir}; its window was brought to the front.`)
    this.name = 'AlreadyRunningError'
  }
}

/** The version of the tree that runs: the one the application reports everywhere. */
function runningVersion(repoRoot: string): string {
  const version = treeVersion(repoRoot)
  if (version === null) throw new Error(`${join(repoRoot, 'package.json')} names no version`)
  return version
}

/** Starts the host in Chromium; resolves once the window exists. Fails with `AlreadyRunningError` while another instance runs. */
export async function startChromiumHost(options: ChromiumHostOptions): Promise<ChromiumHost> {
  const env = options.env ?? process.env
  const settings = buildSettings(env)
  const dataDir = options.dataDir ?? userDataDir(env)
  const focus: { window?: () => void } = {}
  const lock = await claimSingleInstance(dataDir, () => focus.window?.())
  if (!lock) throw new AlreadyRunningError(dataDir)
  const shell = new ChromiumShell({
    instanceLock: lock,
    executablePath: options.executablePath,
    headless: options.headless ?? false,
    dataDir,
    downloadsDir: options.downloadsDir ?? defaultDownloadsDir(env),
    pageDir: options.pageDir,
    appVersion: runningVersion(options.repoRoot),
    packaged: options.packaged ?? true,
    resourcesPath: env.ZENTROVA_RESOURCES_PATH ?? join(options.repoRoot, 'resources'),
    opener: options.opener,
    answerBox: options.answerBox,
  })
  const edition = hostEdition(settings)
  const host = createHost({ shell, env, repoRoot: options.repoRoot, settings, ...edition })
  let restartRequested = false
  const services = options.services ?? ((context: HostContext) => createHostServices(context, createGenericFeedClient({
    feedUrl: context.brand.updatesUrl,
    currentVersion: context.appVersion,
    dataDir,
    nodeModules: realpathSync(join(options.repoRoot, 'node_modules')),
    restart: () => {
      restartRequested = true
      context.quit()
    },
  })))
  host.start(services(host.context))
  focus.window = () => host.mainWindow()?.focus()
  const ready = new Promise<boolean>(resolve => shell.on('ready', () => resolve(true)))
  const ended = shell.run().finally(() => lock.release())
  // The window may also be closed before the application is ready.
  if (await Promise.race([ready, ended.then(() => false)])) {
    // This version has started: the versions before it are no longer needed.
    try {
      pruneVersions(dataDir, options.repoRoot)
    }
    catch (error) {
      host.context.reportError('Failed to remove old application versions', { level: 'warn', error })
    }
  }
  return { shell, host, ended, restartRequested: () => restartRequested }
}
