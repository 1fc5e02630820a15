/*
 * Seeds what the app's frame needs: the tool menu entries and one release row for the current
 * version. It draws nothing from the clock or the generator, so its rows are the same on every
 * run.
 */
import { statement } from '../database.ts'
import type { SeedContext, SeedModule } from './seedModule.ts'

/** The version the current app build reports; a newer release is configured by the operator. */
const CURRENT_VERSION = '1.2.5'

const TOOL_MENUS: [title: string, page: string, icon: string][] = [
  ['收货地址', '/pages/address/address', 'address'],
  ['分享赚钱', '/pages/share/share', 'share'],
  ['我的好友', '/pages/friend/friend', 'friend'],
  ['意见反馈', '/pages/feedback/feedback', 'feedback'],
  ['积分转出', '/pages/incoming/incoming', 'incoming'],
  ['共享拼团', '/pages/group/group', 'group'],
  ['关于我们', '/pages/aboutus/aboutus', 'aboutus'],
  ['商学院', '/pages/ssy/ssy', 'ssy'],
  ['精品商城', '/pages/perfect/perfect', 'perfect'],
]

function seedShell({ db }: SeedContext): void {
  const menu = statement(db, 'INSERT INTO tool_menus (sort, title, url, pic) VALUES (?, ?, ?, ?)')
  // Sort values run 10, 20 and so on to 90, leaving gaps where an entry can be slotted in without
  // renumbering.
  TOOL_MENUS.forEach(([title, url, icon], i) =>
    menu.run((i + 1) * 10, title, url, `/static/menu/${icon}.svg`),
  )
  // Date.UTC counts months from zero, so 5 means June.
  statement(db, 'INSERT INTO app_releases (version, published_at) VALUES (?, ?)').run(
    CURRENT_VERSION,
    Date.UTC(2025, 5, 1),
  )
}

export const shellSeed: SeedModule = { name: 'shell', run: seedShell }
