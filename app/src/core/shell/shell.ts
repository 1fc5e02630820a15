import type { AppConfig } from '../../config.ts'
import { showFailure } from '../../platform/failures.ts'
import type { Platform } from '../../platform/ports.ts'
import { createCatalogue, type Catalogue } from '../catalogue/catalogue.ts'
import { BusyIndicator } from '../service/busy.ts'
import { clientDeps, createServiceClient } from '../service/client.ts'
import { AppStorage } from '../service/storage.ts'
import { SignedUpload } from '../service/upload.ts'
import type { AppContext } from '../screen/context.ts'
import { createUi } from '../screen/messages.ts'
import { Navigator, type HistoryPort } from '../screen/navigator.ts'
import { openSheets } from '../screen/openSheets.ts'
import { createHandOffs } from '../screen/handOff.ts'
import { parsePageUrl } from '../screen/url.ts'
import { askedOnOpen } from './askedOnOpen.ts'
import { PageLoader } from './pageLoader.ts'
import { ENTRY_PAGE, PAGES } from './pageTable.ts'
import { VersionCheck } from './versionCheck.ts'
import { whenIdle } from './whenIdle.ts'

export interface Shell {
  app: AppContext
  catalogue: Catalogue
  navigator: Navigator
  loader: PageLoader
  versionCheck: VersionCheck
}

/** Wires the service client, the catalogue, messages and the navigator over one platform. */
export function createShell(
  platform: Platform,
  config: AppConfig,
  history: HistoryPort,
  now = Date.now,
): Shell {
  const storage = new AppStorage(platform.storage)
  const busy = new BusyIndicator(platform.dialog)
  const deps = clientDeps(config, platform, storage, busy, now)
  const catalogue = createCatalogue(createServiceClient(deps))
  const { actions } = catalogue
  const context: { app?: AppContext } = {}
  const loader = new PageLoader(() => context.app!)
  const navigator = new Navigator({
    pages: PAGES,
    create: (path) => loader.create(path),
    history,
    sheets: openSheets,
    quit: () => platform.system.quit(),
    warn: (message) => console.warn(message),
    failed: (path, error) => {
      console.error(`could not open ${path}`, error)
      showFailure(platform.dialog, '页面加载失败，请稍后重试')
    },
  })
  const ui = createUi(
    platform.dialog,
    busy,
    () => navigator,
    () => navigator.top?.model,
  )
  const app: AppContext = {
    config,
    actions,
    storage,
    nav: navigator,
    ui,
    upload: new SignedUpload(deps),
    platform,
    handOff: createHandOffs(),
    launch: { beneathLink: null },
  }
  context.app = app
  return { app, catalogue, navigator, loader, versionCheck: new VersionCheck(app) }
}

/**
 * App start: the status bar is recorded, the home tab opens (a deep link's page above it, drawn
 * before the home tab asks for its data), replies asked ahead (by the launch, or by the page itself
 * before the app's code was in) that no page took are dropped, then the version check runs on
 * unawaited, at the first idle moment, so it never competes with the first screen.
 */
export async function launch(shell: Shell, history: HistoryPort): Promise<void> {
  const { app, navigator } = shell
  // Read before the home tab is mirrored into the address.
  const initial = history.initial()
  app.storage.set('iStatusBarHeight', app.platform.system.info().statusBarHeight)
  // A deep link (or a reload) opens its page above the home tab. Its code comes first, so the home
  // tab (with its agreement dialog) is never drawn alone while that page's code is on its way.
  const deepLink = initial && parsePageUrl(initial).path !== ENTRY_PAGE ? initial : null
  let linkedPageDrawn = () => {}
  if (deepLink) {
    const { path, query } = parsePageUrl(deepLink)
    for (const ask of askedOnOpen(path, query)) shell.catalogue.askAhead(ask.action, ask.record)
    app.launch.beneathLink = new Promise((resolve) => (linkedPageDrawn = resolve))
    await shell.loader.preload(path)
  }
  await navigator.open(ENTRY_PAGE, {}, 'switchTab')
  // Only the home tab opened here waits: one opened later (a relaunch) is in front.
  app.launch.beneathLink = null
  if (deepLink) {
    await navigator.push(deepLink)
    // Beneath the linked page, the home tab's calls wait for the first idle moment: by then that page
    // has its code, its data and its pictures. A link that did not open leaves the home tab in front.
    if (navigator.top?.path === ENTRY_PAGE) linkedPageDrawn()
    else whenIdle(linkedPageDrawn)
  }
  shell.catalogue.dropAskedAhead()
  app.platform.http.forgetEarlyReplies?.()
  whenIdle(() => void shell.versionCheck.atLaunch())
}
