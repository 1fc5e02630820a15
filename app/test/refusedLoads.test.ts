/*
 * Drives page objects over the fake app and checks what one refused reply does to them. A table
 * row names an action and a scenario; `refuseOnce` builds the app, runs the scenario, takes a
 * snapshot, queues the refusal and then triggers the call. Scenarios use `loaded`, which first
 * brings the page to a filled state, or `fresh`, where the refusal meets the page's first load.
 * Standing replies must be scripted before the page's hooks run, which helpers such as
 * `storefront` and `hall` see to.
 */
import type { ActionName, ShowroomBrand, ShowroomCar } from '@kelvora/protocol'
import { describe, expect, it } from 'vitest'
import type { Query } from '../src/core/screen/url.ts'
import { AddAddressPage } from '../src/pages/addAddress/addAddressPage.ts'
import { AddressPage } from '../src/pages/address/addressPage.ts'
import { CarPage } from '../src/pages/car/carPage.ts'
import { CarIntroPage } from '../src/pages/carIntro/carIntroPage.ts'
import { CarReservePage } from '../src/pages/carReserve/carReservePage.ts'
import { CoinIncomePage } from '../src/pages/coinIncome/coinIncomePage.ts'
import { CoinIndexPage } from '../src/pages/coinIndex/coinIndexPage.ts'
import { CoinPackagePage } from '../src/pages/coinPackage/coinPackagePage.ts'
import { CommentPage } from '../src/pages/comment/commentPage.ts'
import { FriendPage } from '../src/pages/friend/friendPage.ts'
import { GgPage } from '../src/pages/gg/ggPage.ts'
import { GroupPage } from '../src/pages/group/groupPage.ts'
import { GroupAllPage } from '../src/pages/groupAll/groupAllPage.ts'
import { GroupRankPage } from '../src/pages/groupRank/groupRankPage.ts'
import { GroupSuccessDetailPage } from '../src/pages/groupSuccessDetail/groupSuccessDetailPage.ts'
import { PerfectPage } from '../src/pages/perfect/perfectPage.ts'
import { SharePage } from '../src/pages/share/sharePage.ts'
import { ShopPage } from '../src/pages/shop/shopPage.ts'
import { ValuePicksPage } from '../src/pages/shopcar/valuePicksPage.ts'
import { ViewNoticePage } from '../src/pages/viewNotice/viewNoticePage.ts'
import { ViewProPage } from '../src/pages/viewPro/viewProPage.ts'
import { createTestApp, flush, type TestApp } from './createTestApp.ts'
import { member, ok, pageSlice, refused } from './fixtures.ts'
import { classifyInfos, pointIndex } from './fixtures/catalogue.ts'
import { groupHall, noticeRow, rankPlaces, succeededRow } from './fixtures/groupOrders.ts'
import { invitation } from './fixtures/memberTools.ts'
import { coinPage } from './fixtures/mining.ts'
import { address } from './fixtures/orders.ts'
import { productPage } from './fixtures/storefront.ts'

/*
 * A refused load, screen by screen: the service's message in an error toast where the screen's
 * rules say nothing else, no message where they keep it quiet; either way the screen keeps what it
 * showed. Transport failures are the client's to show and are tested with each screen.
 */

const MESSAGE = '服务繁忙'

/** What a screen shows, and the step that asks the call to be refused. */
interface Opened {
  /**
   * Reads the page at the time of the call, so one function serves for the state before and after
   * the refusal.
   */
  shows(): unknown
  /**
   * May return a promise, which `refuseOnce` awaits before it flushes.
   */
  again(): unknown
}

type Scenario = (t: TestApp) => Promise<Opened>

/** A refused load: the action refused once, whether its message is shown, and the screen's story. */
type Row = [string, ActionName, 'shown' | 'quiet', Scenario]

/**
 * What `loaded` and `fresh` need of a page, matched by structure. Both call `onLoad` first and
 * `onShow` right after it, without waiting for replies in between.
 */
interface Hooks {
  data: object
  onLoad(query: Query): void
  onShow(): void
}

/**
 * The screen created and loaded with every call answered, then moved by `first` (another tab, say);
 * `pick` reads what it shows, `again` asks the call that will be refused.
 */
async function loaded<P extends Hooks>(
  page: P,
  pick: (page: P) => unknown,
  again: (page: P) => unknown,
  first: (page: P) => unknown = () => {},
): Promise<Opened> {
  // Has to be a copy: a live reference would follow the page's later changes and compare equal to
  // what it became.
  const empty = copy(pick(page))
  page.onLoad({})
  page.onShow()
  // `flush` runs ten microtask turns and no timers, so only work that hangs on promises has
  // settled after it.
  await flush()
  // Runs once the first load has settled and gets a flush of its own, so its replies cannot arrive
  // during the refused call.
  await first(page)
  await flush()
  // Something was shown before the refusal, so keeping it means something.
  expect(copy(pick(page))).not.toEqual(empty)
  // `again` is handed back without being run, which leaves `refuseOnce` time to take its snapshot
  // and queue the refusal.
  return { shows: () => pick(page), again: () => again(page) }
}

/** The screen as created, before its one load: what it shows then is what a refusal must leave. */
function fresh<P extends Hooks>(
  page: P,
  query: Query = {},
  pick: (page: P) => unknown = (p) => p.data,
): Opened {
  // No hook has run when this returns. The snapshot is therefore the page's initial data, and the
  // refusal is already queued when `onLoad` first asks for something.
  return {
    shows: () => pick(page),
    again: () => {
      page.onLoad(query)
      page.onShow()
    },
  }
}

/** What a screen shows, copied out of its reactive fields. */
const copy = (value: unknown): unknown => JSON.parse(JSON.stringify(value ?? null))

/**
 * Runs one row. The numbers of calls and toasts are noted after the scenario, so what the loading
 * itself did is left out: if loading sent the action twice, `asked` is 2 and the final count has
 * to be 3.
 */
async function refuseOnce(action: ActionName, told: 'shown' | 'quiet', scenario: Scenario) {
  const t = createTestApp()
  // Puts a uid and a token in storage before the scenario constructs the page.
  t.logIn()
  const { shows, again } = await scenario(t)
  const before = copy(shows())
  const asked = t.sent(action).length
  const toasts = t.toasts.length
  // Queued replies are taken ahead of standing ones, so queuing this before the scenario would let
  // the page's first load use it up. It serves a single call; after that the action answers from
  // its standing reply again.
  t.replyOnce(action, refused(MESSAGE))
  await again()
  await flush()
  // Exactly one more call. A page that asked for nothing would pass the state check without being
  // tested, and one that asked twice could cover the refusal with the standing reply.
  expect(t.sent(action)).toHaveLength(asked + 1)
  expect(copy(shows())).toEqual(before)
  // Compares the whole list of new toasts, so one raised by another call fails the row as well,
  // for instance a message from an unscripted action.
  expect(t.toasts.slice(toasts)).toEqual(told === 'shown' ? [{ title: MESSAGE, type: 'error' }] : [])
}

/**
 * The first three entries of a row fill the test's name: 'notices', 'getNotice' and 'quiet' give
 * "notices: a refused getNotice is quiet and the screen keeps what it showed".
 */
const each = (rows: Row[]) =>
  it.each(rows)('%s: a refused %s is %s and the screen keeps what it showed', (_, action, told, scenario) =>
    refuseOnce(action, told, scenario),
  )

function storefront(t: TestApp): ValuePicksPage {
  t.reply('getPointIndex', ok(pointIndex()))
  // The page asked for is passed on to the reply, and counts as 1 when the record names none.
  t.reply('getPointIndexProduct', (record) => ok(productPage(1, 4, Number(record?.page ?? 1), 3)))
  t.reply('getClassifyInfos', (record) => ok(classifyInfos(Number(record?.cid))))
  t.reply('productList', ok(productPage(100, 4, 1, 1)))
  return new ValuePicksPage(t.app)
}

function brandFilter(t: TestApp): ShopPage {
  const item = [1, 2].map((id) => ({ id, name: `分类${id}` }))
  t.reply('classifyIndex', ok({ item }))
  // The data of this action is itself JSON text, not an array, hence the stringify inside `ok`.
  t.reply('brandList', ok(JSON.stringify([{ letter: 'A', data: [{ id: 1, name: 'Aurelle', pic: '' }] }])))
  // The reply carries the category asked for: `classify_id` 2 gives the group `分组2` and the banner
  // `/static/banner-2.svg`. Content of two categories can thus be told apart in the snapshot.
  t.reply('classifyList', (record) =>
    ok({
      item: [{ name: `分组${record?.classify_id}`, item: [] }],
      classify: { id: 1, name: '', banner: [{ pic: `/static/banner-${record?.classify_id}.svg`, url: '' }] },
    }),
  )
  return new ShopPage(t.app)
}

// The "another category" rows move to category 2 first and have the move back to 1 refused, so the
// content shown for 2 is what must stay.
describe('storefront tabs', () => {
  each([
    [
      'value picks',
      'getPointIndex',
      'quiet',
      async (t) => fresh(storefront(t), {}, (p) => [p.data.totalInfo, p.data.shopList, p.tabs]),
    ],
    [
      'value picks',
      'getPointIndexProduct',
      'quiet',
      (t) =>
        loaded(
          storefront(t),
          (p) => [p.data.shopList, p.data.indexPage],
          (p) => p.onReachBottom(),
        ),
    ],
    [
      'value picks, another category',
      'getClassifyInfos',
      'shown',
      (t) =>
        loaded(
          storefront(t),
          (p) => [p.data.classifys, p.data.bgcolor],
          (p) => p.handleTab(2),
          (p) => p.handleTab(1),
        ),
    ],
    [
      'brand filter',
      'classifyIndex',
      'quiet',
      async (t) => fresh(brandFilter(t), {}, (p) => [p.data.firstTab, p.data.brdList]),
    ],
    [
      'brand filter, another category',
      'classifyList',
      'quiet',
      (t) =>
        loaded(
          brandFilter(t),
          (p) => [p.data.banner, p.data.secondTab],
          (p) => p.handleMenu(2),
          (p) => p.handleMenu(1),
        ),
    ],
  ])
})

describe('content screens', () => {
  const notices = (t: TestApp) => {
    // Page 1 of 2, so that reaching the bottom still has a page to ask for.
    t.reply('getNotice', ok(pageSlice([{ id: 1, title: '公告', modify_time: '2025-06-18 10:00:00' }], 1, 2)))
    return new GgPage(t.app)
  }
  // The second notices row compares `page` along with the list: a counter that moved on despite
  // the refusal would skip a page at the next attempt.
  each([
    ['article', 'getAloneDetail', 'quiet', async (t) => fresh(new ViewProPage(t.app), { id: '1' })],
    ['notice', 'getNoticeDetail', 'quiet', async (t) => fresh(new ViewNoticePage(t.app), { id: '1' })],
    ['notices', 'getNotice', 'quiet', async (t) => fresh(notices(t), {}, (p) => p.data.list)],
    [
      'notices',
      'getNotice',
      'quiet',
      (t) =>
        loaded(
          notices(t),
          (p) => [p.data.list, p.data.page],
          (p) => p.onReachBottom(),
        ),
    ],
    ['boutique mall', 'platformIndex', 'quiet', async (t) => fresh(new PerfectPage(t.app))],
  ])
})

describe('invitation and friends', () => {
  each([
    ['invitation', 'getUserCode', 'shown', async (t) => fresh(new SharePage(t.app))],
    [
      'invitation, "保存海报"',
      'createPoster',
      'quiet',
      (t) => {
        // Scripted only in this row, which needs the invitation on screen before the poster is
        // asked for. In the row above, `getUserCode` is the refused call itself.
        t.reply('getUserCode', ok(invitation()))
        return loaded(
          new SharePage(t.app),
          (p) => p.data,
          (p) => p.handleSavePoster(),
        )
      },
    ],
    ['friends', 'getUserFriends', 'shown', async (t) => fresh(new FriendPage(t.app), {}, (p) => p.data.list)],
  ])
})

/**
 * The replies are built once and stay in force, so when `onShow` runs a second time the calls that
 * are not refused answer with the same data as before.
 */
function hall(t: TestApp): GroupPage {
  t.reply('getUser', ok(member()))
  t.reply('groupIndex', ok(groupHall()))
  t.reply('groupSuccessOrder', ok(pageSlice([succeededRow(1)], 1, 2)))
  return new GroupPage(t.app)
}

describe('group buying', () => {
  each([
    [
      'group hall, shown again',
      'groupIndex',
      'quiet',
      (t) =>
        loaded(
          hall(t),
          (p) => [p.data.user, p.data.order_count, p.data.productList, p.data.group_time],
          (p) => p.onShow(),
        ),
    ],
    [
      'group hall, shown again',
      'groupSuccessOrder',
      'quiet',
      (t) =>
        loaded(
          hall(t),
          (p) => p.data.successList,
          (p) => p.onShow(),
        ),
    ],
    [
      'weekly rankings, another tab',
      'groupRanking',
      'shown',
      (t) => {
        const places = rankPlaces(5)
        // Of five places `top` takes the first three and `lists` the other two. The reply does not
        // depend on the tab, so the row catches lists that are emptied on a tab change, not lists
        // of the wrong tab.
        t.reply('groupRanking', ok({ top: places.slice(0, 3), lists: places.slice(3) }))
        return loaded(
          new GroupRankPage(t.app),
          (p) => [p.data.topList, p.data.list, p.podium],
          (p) => p.handleTab(2),
        )
      },
    ],
    [
      'succeeded group',
      'groupSuccessOrderDetail',
      'shown',
      async (t) => fresh(new GroupSuccessDetailPage(t.app), { order_sn: 'GP1' }),
    ],
    [
      'group-buying notice',
      'groupOrderNotice',
      'shown',
      (t) => {
        t.reply('groupOrderNotice', ok(pageSlice([noticeRow(1)], 1, 2)))
        return loaded(
          new GroupAllPage(t.app),
          (p) => [p.data.list, p.data.page],
          (p) => p.onReachBottom(),
        )
      },
    ],
  ])
})

function addresses(t: TestApp): AddressPage {
  // One address is enough to make the loaded list differ from the initial one, which `loaded`
  // insists on.
  t.reply('getAddress', ok([address()]))
  t.reply('getUser', ok(member()))
  return new AddressPage(t.app)
}

describe('addresses and reviews', () => {
  // A row that passes no pick, such as the order review, compares the whole of `data`. The new
  // address narrows it to `consignee`, leaving other fields free to change.
  each([
    [
      'address list, shown again',
      'getAddress',
      'quiet',
      (t) =>
        loaded(
          addresses(t),
          (p) => p.data.addressList,
          (p) => p.onShow(),
        ),
    ],
    [
      'new address',
      'getUser',
      'quiet',
      async (t) => fresh(new AddAddressPage(t.app), {}, (p) => p.data.consignee),
    ],
    ['order review', 'saveCommentIndex', 'quiet', async (t) => fresh(new CommentPage(t.app), { sn: 'KV1' })],
  ])
})

const CARS: ShowroomCar[] = [{ pic: '/static/car/1.svg', bgcolor: '#101010' }]
const BRANDS: ShowroomBrand[] = [{ id: 0, text: '全部', asname: 'ALL', pic: '' }]

// The showroom has a row for its cars and one for its brands. Each scripts the other call with
// data, which may fill fields of its own, so the pick names only the fields that must not move.
describe('car reservation', () => {
  each([
    ['car introduction', 'carIndex', 'quiet', async (t) => fresh(new CarIntroPage(t.app))],
    [
      'showroom',
      'carList',
      'quiet',
      async (t) => {
        t.reply('carBrand', ok(BRANDS))
        return fresh(new CarPage(t.app), {}, (p) => [p.data.car, p.data.total])
      },
    ],
    [
      'showroom',
      'carBrand',
      'quiet',
      async (t) => {
        t.reply('carList', ok(CARS))
        return fresh(new CarPage(t.app), {}, (p) => p.data.brand)
      },
    ],
    [
      'reservation',
      'carYuding',
      'quiet',
      async (t) =>
        fresh(new CarReservePage(t.app), { id: '3', title: '卡斯泰' }, (p) => [p.data.tips, p.data.brand]),
    ],
  ])
})

function wallet(t: TestApp): CoinPackagePage {
  t.reply('chiaMoney', ok({ money: { money8: '12.50', money9: '0.3000' } }))
  t.reply('chiaWallet', ok(coinPage('CHIA', 1, 2)))
  return new CoinPackagePage(t.app)
}

// The wallet's `chiaWallet` list is tried two ways: shown again, where a refused reload must not
// empty it, and at the bottom, where `page` has to stay put too.
describe('mining', () => {
  each([
    ['mining hall', 'chiaIndex', 'quiet', async (t) => fresh(new CoinIndexPage(t.app))],
    ['mining income', 'chiaShouyi', 'quiet', async (t) => fresh(new CoinIncomePage(t.app))],
    [
      'mining wallet, shown again',
      'chiaMoney',
      'quiet',
      (t) =>
        loaded(
          wallet(t),
          (p) => [p.data.XCH, p.data.USDT],
          (p) => p.onShow(),
        ),
    ],
    [
      'mining wallet, shown again',
      'chiaWallet',
      'quiet',
      (t) =>
        loaded(
          wallet(t),
          (p) => p.data.list,
          (p) => p.onShow(),
        ),
    ],
    [
      'mining wallet',
      'chiaWallet',
      'quiet',
      (t) =>
        loaded(
          wallet(t),
          (p) => [p.data.list, p.data.page],
          (p) => p.onReachBottom(),
        ),
    ],
  ])
})
