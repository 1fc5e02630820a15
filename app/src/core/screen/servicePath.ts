import { isPagePath, PAGES } from '../shell/pageTable.ts'
import type { AppContext } from './context.ts'
import { parsePageUrl } from './url.ts'

/** What a tap on an entry that leads nowhere (yet) shows. */
const COMING_SOON = '敬请期待'

/** Tells the member the entry leads nowhere yet: the plain toast "敬请期待". */
export function comingSoon(app: AppContext): void {
  app.ui.plain(COMING_SOON)
}

/**
 * Opens a page path the service sent (a tool-grid entry's `url`, a banner, a tile):
 * "/pages/x/x?id=1" or "pages/x/x". A registered path is pushed with its query (a tab path
 * switches to that tab); anything else (empty, unknown, a web address) shows "敬请期待".
 */
export function openServicePath(app: AppContext, url: string | null | undefined): Promise<void> {
  const { path, query } = parsePageUrl(String(url ?? '').trim())
  if (!isPagePath(path)) {
    comingSoon(app)
    return Promise.resolve()
  }
  return app.nav.open(path, query, PAGES.get(path)!.isTab ? 'switchTab' : 'push')
}
