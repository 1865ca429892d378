// Composition root of the host on Electron.
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { app } from 'electron'
import { buildSettings } from '../../../packages/shared/src/build-settings'
import { createHost } from '../core/host'
import { hostEdition } from '../core/host-edition'
import { pageAddress } from '../core/page-address'
import { createHostServices } from '../host-services'
import { createElectronUpdaterClient } from '../updates/electron-updater-client'
import { ElectronShell } from './electron-shell'

const env = process.env
const shell = new ElectronShell({
  preloadPath: fileURLToPath(new URL('preload.js', import.meta.url)),
  pageDir: join(process.resourcesPath, 'public'),
})

// When the claim is refused the process quits at once, before settings are built or a host exists.
if (!shell.claimSingleInstance()) {
  app.quit()
}
else {
  const settings = buildSettings(env)
  // The shell knows the page's origin before it serves the packaged page and before the host is
  // created over it.
  shell.setPageOrigin(pageAddress(shell.packaged, env.DEV_SERVER_URL).origin)
  if (shell.packaged) shell.servePackagedPage()
  const edition = hostEdition(settings)
  const host = createHost({ shell, env, repoRoot: app.getAppPath(), settings, ...edition })
  // The services are made over `host.context`, so the host has to exist first and receives them
  // only at `start`.
  host.start(createHostServices(host.context, createElectronUpdaterClient({ feedUrl: edition.brand.updatesUrl })))
}
