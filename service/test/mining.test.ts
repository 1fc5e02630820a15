/*
 * Follows the mining part of the shop from the hall through USDT deposits and the purchase of
 * machines to the daily income. Members report a deposit with a picture, staff approve it through
 * the sandbox, and the USDT credited then pays for capacity that earns XCH from the next day on.
 * Tests move `service.clock.now` to let shop days finish, then read balances and ledgers through
 * the endpoints and compare them with the database. `expectLedgersBalanced` closes the tests that
 * move money, because a balance may not change without its ledger row.
 */
import type {
  CoinBalances,
  CoinLedgerRow,
  DepositAccepted,
  DepositChannel,
  MiningHall,
  MiningIncome,
  PageSlice,
} from '@kelvora/protocol'
import fs from 'node:fs'
import { describe, expect, it } from 'vitest'
import { DEMO_MEMBERS } from '../src/db/seed/members.ts'
import { MINING_PICTURE_PREFIX } from '../src/db/seed/miningData.ts'
import { miningPictures } from '../src/demo/miningPictures.ts'
import { DAY_MS } from '../src/lib/time.ts'
import { CREDIT_FAILED, PROOF_USED } from '../src/mining/deposits.ts'
import { freshService, logIn, post, type Login, type TestService } from './helpers.ts'
import {
  approve,
  buy,
  miningState,
  SANDBOX_APPROVE,
  seededPackage,
  setPackageStock,
  topUpUsdt,
  uploadedPicture,
  USDT,
} from './mining.ts'
import { buyer } from './ordering.ts'
import { expectLedgersBalanced } from './wallet.ts'

/**
 * This helper and the next two return only the data of a reply, so a test that expects a refusal
 * has to use `post` itself.
 */
const income = async (service: TestService, login: Login) =>
  (await post<MiningIncome>(service, 'chiaShouyi', {}, login)).reply.response.data
/**
 * In this record `money8` is the USDT balance and `money9` the mined XCH, both as formatted text.
 */
const balances = async (service: TestService, login: Login) =>
  (await post<CoinBalances>(service, 'chiaMoney', {}, login)).reply.response.data.money
/**
 * `mark_type` picks the coin with the same digits, "8" for USDT and "9" for XCH. No page is asked
 * for, so the rows are those of one page, newest first.
 */
const ledger = async (service: TestService, login: Login, mark_type: string) =>
  (await post<PageSlice<CoinLedgerRow>>(service, 'chiaWallet', { mark_type }, login)).reply.response.data

describe('the mining hall', () => {
  it('shows banners, the wide banner and the packages to a logged-out member', async () => {
    const service = await freshService()
    const { reply } = await post<MiningHall>(service, 'chiaIndex')
    expect(reply.code).toBe(0)
    const hall = reply.response.data
    // The second banner has an empty address: a banner may lead nowhere.
    expect(hall.banner.map((b) => b.url)).toEqual(['https://www.kelvora.example/topics/chia-mining', ''])
    expect(hall.hengfu.url).toBe('/pages/coinCharge/coinCharge')
    // The picture address is requested exactly as the hall gave it, which proves that the service
    // itself serves it.
    const served = await service.app.inject({ method: 'GET', url: hall.hengfu.pic })
    expect(served.headers['content-type']).toContain('image/svg+xml')
    // Prices are plain decimals the pop-up multiplies: no trailing zeros, no commas.
    expect(hall.kuangji.map(({ price, stock, fee }) => ({ price, stock, fee }))).toEqual([
      { price: '15', stock: 5000, fee: 20 },
      { price: '12.5', stock: 800, fee: 15 },
      { price: '0.3', stock: 100, fee: 30 },
      { price: '18.8', stock: 5, fee: 10 },
    ])
    // The "from" price is for the smallest purchase: 0.3 USDT × 10 T = 3.00.
    expect(hall.kuangji[2].asprice).toBe('3.00 USDT起')
  })

  it('serves the drawn pictures and QR codes as the files under static/mining/', async () => {
    const dir = new URL('../static/mining/', import.meta.url)
    const drawn = miningPictures()
    // Comparing the full lists of names catches a file missing from the directory as well as one
    // left there that is no longer drawn.
    expect(fs.readdirSync(dir).sort()).toEqual([...drawn.keys()].sort())
    // The name is passed as the message so that a failure tells which picture differs.
    for (const [name, text] of drawn) expect(fs.readFileSync(new URL(name, dir), 'utf8'), name).toBe(text)
    const service = await freshService()
    const channels = (await post<DepositChannel[]>(service, 'chiaChongUsdt')).reply.response.data
    expect(channels.map((c) => c.qrcode)).toEqual(
      ['trc20', 'erc20', 'bep20'].map((chain) => `${MINING_PICTURE_PREFIX}deposit-${chain}.svg`),
    )
  })
})

describe('buying capacity', () => {
  // The member gets USDT before the test starts, since a purchase is paid from that balance.
  async function setUp(usdt = '1000') {
    const service = await freshService()
    const login = buyer(service)
    await topUpUsdt(service, login, usdt)
    return { service, login }
  }

  // Each row breaks one rule. 创世矿机 has a stock of 5, below the smallest purchase of 10, and 70 T
  // of 标准矿机 at 15 USDT cost 1050, more than the 1000 on the balance. `undefined` leaves the
  // payment password to `buy`, while an empty string is sent as no password.
  it.each([
    ['not a multiple of 10', '体验矿机', 15, undefined, '购买数量须为10的倍数'],
    ['below 10', '体验矿机', 0, undefined, '购买数量须为10的倍数'],
    ['more than the stock', '创世矿机', 10, undefined, '库存不足'],
    ['more than the USDT balance', '标准矿机', 70, undefined, 'USDT余额不足'],
    ['a wrong payment password', '体验矿机', 10, '000000', '支付密码错误，还可输入4次'],
    ['no payment password', '体验矿机', 10, '', '请输入支付密码'],
  ])('refuses %s and moves nothing', async (_case, title, quantity, payPass, message) => {
    const { service, login } = await setUp()
    const offer = seededPackage(service, title)
    // Taken before the attempt and compared as a whole afterwards, so a refusal that still touched
    // the stock or the balance would show.
    const before = miningState(service, login.id, offer.id)
    const { reply } = await buy(service, login, offer.id, quantity, payPass)
    expect(reply).toMatchObject({ code: 1, message })
    expect(miningState(service, login.id, offer.id)).toEqual(before)
  })

  it('takes the exact price from the USDT balance and the stock, and lists the machine from the next day', async () => {
    const { service, login } = await setUp('10')
    const offer = seededPackage(service, '体验矿机')
    expect((await buy(service, login, offer.id, 10)).reply.code).toBe(0)
    // 0.3 USDT × 10 T: exactly 3, nothing lost to floating point.
    expect(await balances(service, login)).toMatchObject({ money8: '7.00' })
    expect(miningState(service, login.id, offer.id).stock).toBe(offer.stock - 10)
    // The purchase is made on 1 July, so the machine starts at the following midnight and not at
    // the moment of payment.
    expect((await income(service, login)).kuangji).toEqual([
      {
        id: expect.any(Number),
        quantity: 10,
        kuangji_mark_type: '体验矿机',
        order_price: '3.00',
        as_start_time: '2025-07-02 00:00:00',
      },
    ])
    // The first row is the newest, so this is the purchase; the top-up came before it.
    expect((await ledger(service, login, '8')).data[0]).toMatchObject({
      title: '购买矿机',
      type: '-',
      money: '3.00',
    })
    expectLedgersBalanced(service, login.id)
  })
})

describe('daily income', () => {
  it('credits each machine once per finished shop day from the day after the purchase, fee withheld', async () => {
    const service = await freshService()
    const login = buyer(service)
    // Exactly the price of the machine: 20 T × 15 USDT = 300.
    await topUpUsdt(service, login, '300')
    // 20 T of 0.00025 XCH a day each, 20 % withheld: 0.004 XCH a day.
    expect((await buy(service, login, seededPackage(service, '标准矿机').id, 20)).reply.code).toBe(0)

    service.clock.now += DAY_MS // the first day of production is running
    // A day pays only once it is over, so the running one still shows nothing.
    expect((await income(service, login)).shouyi).toBe('0.00')

    // It is now 3 July and 2 July is finished: 20 × 0.00025 = 0.005 XCH gross, less 20 % (0.001),
    // leaves 0.004.
    service.clock.now += DAY_MS
    // Reading income or balances again within the same day must not credit that day twice.
    for (let read = 0; read < 3; read++) {
      expect((await income(service, login)).shouyi).toBe('0.004')
      expect((await balances(service, login)).money9).toBe('0.004')
    }

    // Two days pass without a request in between, yet each must get its own row, dated at the
    // midnight that ended it and not at the time of reading.
    service.clock.now += 2 * DAY_MS
    const rows = (await ledger(service, login, '9')).data
    expect(rows.map((r) => [r.title, r.type, r.money, r.create_time])).toEqual([
      ['挖矿收益', '+', '0.004', '2025-07-05 00:00:00'],
      ['挖矿收益', '+', '0.004', '2025-07-04 00:00:00'],
      ['挖矿收益', '+', '0.004', '2025-07-03 00:00:00'],
    ])
    expect((await income(service, login)).shouyi).toBe('0.012')
    // The table holds the production day, one day before the date of the credit: the income of 2
    // July is credited on 3 July at 00:00. Amounts are whole mojo, 10^12 to one XCH, so
    // 5,000,000,000 is 0.005 XCH gross and 1,000,000,000 the 0.001 withheld.
    const withheld = service.app.services.db
      .prepare(
        `SELECT day, gross_mojo, fee_mojo FROM mining_income
         WHERE machine_id IN (SELECT id FROM mining_machines WHERE member_id = ?) ORDER BY day`,
      )
      .all(login.id)
    expect(withheld).toEqual(
      ['2025-07-02', '2025-07-03', '2025-07-04'].map((day) => ({
        day,
        gross_mojo: 5_000_000_000,
        fee_mojo: 1_000_000_000,
      })),
    )
    expectLedgersBalanced(service, login.id)
  })

  it('gives the demo members ledgers that add up to their balances, with the shopper mining already', async () => {
    const service = await freshService()
    // Seeded balances need matching ledger rows too, so a change to the seed has to keep both in
    // step.
    for (const member of Object.values(DEMO_MEMBERS)) expectLedgersBalanced(service, member.id)
    const shopper = logIn(service, DEMO_MEMBERS.verifiedWithCard.id)
    // Balances are written for display, with thousands commas and two decimals, unlike the plain
    // prices in the hall.
    expect(await balances(service, shopper)).toMatchObject({ money8: '2,744.00' })
    expect((await income(service, shopper)).kuangji).toHaveLength(2)
    // The seeded income must fill more than one page, which gives the demo something to page
    // through.
    expect((await ledger(service, shopper, '9')).last_page).toBeGreaterThan(1)
  })
})

describe('USDT deposits', () => {
  // The options are handed on to `freshService`, so that one test can turn the sandbox off.
  async function setUp(options = {}) {
    const service = await freshService(options)
    const login = buyer(service)
    return {
      service,
      login,
      // Bound to the member's log-in, so a test passes only the amount and the picture.
      report: (body: object) => post<DepositAccepted>(service, 'chiaChongUsdtPic', body, login),
    }
  }

  // Several rows are texts that a lenient parser would take: `Number` reads "1e3" as 1000 and " 5"
  // as 5. "1.0000001" has seven decimals, one more than the balance in millionths of a USDT can
  // hold.
  it.each([
    ['', '请输入充值数量'],
    ['abc', '请输入正确的充值数量'],
    ['0', '请输入正确的充值数量'],
    ['-5', '请输入正确的充值数量'],
    ['1e3', '请输入正确的充值数量'],
    [' 5', '请输入正确的充值数量'],
    ['1,000', '请输入正确的充值数量'],
    ['1.0000001', '请输入正确的充值数量'],
  ])('refuses the amount "%s"', async (quantity, message) => {
    const { service, login, report } = await setUp()
    // The picture is a valid one, which leaves the amount as the only reason to refuse.
    const { reply } = await report({ quantity, pic: uploadedPicture(service, login.id) })
    expect(reply).toMatchObject({ code: 1, message })
  })

  it('takes only a picture the member uploaded and has not sent before', async () => {
    const { service, login, report } = await setUp()
    // A second buyer, whose upload is real but belongs to someone else.
    const other = buyer(service, 1)
    expect((await report({ quantity: '10', pic: '' })).reply.message).toBe('请上传充值截图')
    expect((await report({ quantity: '10', pic: uploadedPicture(service, other.id) })).reply.message).toBe(
      '充值截图无效，请重新上传',
    )
    // A path that was never uploaded gets the same message as another member's picture.
    expect((await report({ quantity: '10', pic: '/uploads/never.png' })).reply.message).toBe(
      '充值截图无效，请重新上传',
    )
    const pic = uploadedPicture(service, login.id)
    expect((await report({ quantity: '10', pic })).reply.code).toBe(0)
    expect((await report({ quantity: '10', pic })).reply).toMatchObject({ code: 1, message: PROOF_USED })
    // Five reports were sent and one accepted; the refused ones must leave no row behind.
    expect(service.app.services.db.prepare('SELECT COUNT(*) FROM usdt_deposits').pluck().get()).toBe(1)
  })

  it('credits USDT only when staff approve the deposit named exactly, once', async () => {
    const { service, login, report } = await setUp()
    // Six decimals, the finest amount allowed, which must reach the balance without rounding.
    const sn = (await report({ quantity: '12.345678', pic: uploadedPicture(service, login.id) })).reply
      .response.data.deposit_sn
    // Reporting a deposit credits nothing by itself.
    expect(await balances(service, login)).toMatchObject({ money8: '0.00' })
    // Near misses of the number: lower case, a leading space, one character short and one too
    // many. Each must find nothing, so the number may be neither trimmed nor matched without
    // regard to case.
    for (const miss of [sn.toLowerCase(), ` ${sn}`, sn.slice(0, -1), `${sn}0`]) {
      expect((await approve(service, miss)).json()).toMatchObject({ code: 1, message: '充值记录不存在' })
    }
    expect((await approve(service, sn)).json()).toMatchObject({ code: 0 })
    // A second approval that went through would double the credit, and the balance below would
    // read 24.691356.
    expect((await approve(service, sn)).json()).toMatchObject({ code: 1, message: '该充值已审核' })
    expect(await balances(service, login)).toMatchObject({ money8: '12.345678' })
    expect((await ledger(service, login, '8')).data).toMatchObject([
      { title: 'USDT充值', type: '+', money: '12.345678' },
    ])
    expectLedgersBalanced(service, login.id)
  })

  it('refuses an approval the balance cannot hold and keeps the deposit pending, uncredited', async () => {
    const { service, login, report } = await setUp()
    const sn = (await report({ quantity: '10', pic: uploadedPicture(service, login.id) })).reply.response.data
      .deposit_sn
    const { db } = service.app.services
    // Leaves room for 5 USDT below the largest integer JavaScript holds exactly, so a deposit of
    // 10 cannot be added without leaving that range.
    const full = Number.MAX_SAFE_INTEGER - 5 * USDT
    db.prepare('UPDATE members SET usdt_micro = ? WHERE id = ?').run(full, login.id)
    expect((await approve(service, sn)).json()).toMatchObject({ code: 1, message: CREDIT_FAILED })
    const held = () => db.prepare('SELECT usdt_micro FROM members WHERE id = ?').pluck().get(login.id)
    expect(held()).toBe(full)
    // The credit and the change of status stand or fall together. A deposit marked approved
    // without its credit could not be approved again, and the member would lose the money.
    expect(db.prepare('SELECT status FROM usdt_deposits WHERE deposit_sn = ?').pluck().get(sn)).toBe(
      'pending',
    )
    // Once there is room, the same deposit is approved and credited.
    db.prepare('UPDATE members SET usdt_micro = 0 WHERE id = ?').run(login.id)
    expect((await approve(service, sn)).json()).toMatchObject({ code: 0 })
    expect(held()).toBe(10 * USDT)
  })

  it('has no approval step while the sandbox is off, and the deposit stays pending', async () => {
    // Turning the sandbox off takes away only the approval; the member can still report a deposit.
    const { service, login, report } = await setUp({ sandboxPayments: undefined })
    const sn = (await report({ quantity: '50', pic: uploadedPicture(service, login.id) })).reply.response.data
      .deposit_sn
    const refused = await service.app.inject({
      method: 'POST',
      url: SANDBOX_APPROVE,
      payload: { deposit_sn: sn },
    })
    expect(refused.statusCode).toBe(404)
    expect(await balances(service, login)).toMatchObject({ money8: '0.00' })
  })
})

describe('the coin ledgers', () => {
  it('refuses a coin other than "8" and "9"', async () => {
    const service = await freshService()
    const { reply } = await post(service, 'chiaWallet', { mark_type: '1' }, buyer(service))
    expect(reply).toMatchObject({ code: 1, message: '币种格式有误' })
  })

  it('keeps the wallet to members', async () => {
    const service = await freshService()
    // No log-in is passed, so each endpoint must answer with code 2. `mark_type` "9" is a valid
    // coin, which keeps the ledger endpoint from refusing for another reason.
    for (const endpoint of ['chiaShouyi', 'chiaMoney', 'chiaWallet', 'chiaBuyKuangji', 'chiaChongUsdtPic']) {
      // The endpoint is part of the compared object so that a failure names it.
      expect({ endpoint, code: (await post(service, endpoint, { mark_type: '9' })).reply.code }).toEqual({
        endpoint,
        code: 2,
      })
    }
  })
})

describe('buying and stock left', () => {
  it('leaves the hall showing the stock that is left', async () => {
    const service = await freshService()
    const login = buyer(service)
    await topUpUsdt(service, login, '100')
    const offer = seededPackage(service, '体验矿机')
    // The stock is cut to 30 so that a single purchase empties it.
    setPackageStock(service, offer.id, 30)
    expect((await buy(service, login, offer.id, 30)).reply.code).toBe(0)
    const hall = (await post<MiningHall>(service, 'chiaIndex')).reply.response.data
    // A package that is sold out stays in the hall with a stock of 0 instead of disappearing.
    expect(hall.kuangji.find((p) => p.id === offer.id)?.stock).toBe(0)
    expect((await buy(service, login, offer.id, 10)).reply.message).toBe('库存不足')
    // 100 − 30 × 0.3 = 91 USDT: the first purchase was paid and the refused one took nothing.
    expect(miningState(service, login.id, offer.id).usdt).toBe(91 * USDT)
  })
})
