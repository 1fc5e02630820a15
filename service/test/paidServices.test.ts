/*
 * Drives red-packet top-ups and VIP purchases through the service's endpoints and checks the
 * replies, balances, ledger and stored payments. A wallet payment (wxpay or alipay) has two
 * stages: opening it returns a pending payment and moves no money, and settling it through the
 * sandbox applies its effect. A purchase from the red-packet balance finishes inside the one call.
 * Tests that need a service build their own, so counts and balances start from the seed. Where
 * ledger rows are checked, the last ledger id is noted before acting, so that only later moves are
 * compared.
 */
import type { PaymentStatus, SandboxPayment } from '@kelvora/protocol'
import { describe, expect, it } from 'vitest'
import { DEMO_MEMBERS } from '../src/db/seed/members.ts'
import { VIP_BENEFITS_FILE } from '../src/demo/vipBenefits.ts'
import { readSettings } from '../src/options.ts'
import { freshService, logIn, post, type Login, type TestService } from './helpers.ts'
import { settleSandbox } from './sandboxPay.ts'
import { buyer, PAY_PASSWORD } from './ordering.ts'
import { expectLedgersBalanced, lastLedgerId, moneyOf, movesSince, recordOf } from './wallet.ts'

/**
 * The amount is typed unknown so that tests can send numbers and malformed strings exactly as a
 * request body might carry them.
 */
const topUp = (service: TestService, login: Login, money: unknown, paytype = 'wxpay') =>
  post<SandboxPayment>(service, 'payChongzhi', { paytype, porst: 'app', money }, login)

/**
 * The password defaults to empty because the wallet paths go through without one; a purchase from
 * the balance has to pass it.
 */
const buyVip = (service: TestService, login: Login, paytype: string, pay_pass = '') =>
  post<SandboxPayment | null>(service, 'payUplevel', { paytype, porst: 'app', pay_pass }, login)

/**
 * Returns the whole reply, since a refusal is read from its message and a success from its data.
 */
const statusOf = async (service: TestService, login: Login, pay_id: string) =>
  (await post<PaymentStatus>(service, 'payStatus', { pay_id }, login)).reply

/**
 * Reads the member's wrong-password count straight from the database. The result is undefined when
 * there is no row, which here means that no attempt was ever counted.
 */
function guardOf(service: TestService, memberId: number) {
  return service.app.services.db
    .prepare('SELECT failures, locked_until FROM pay_password_guard WHERE member_id = ?')
    .get(memberId)
}

describe('red-packet top-up', () => {
  it('credits the amount once with a "红包充值" row, however often the notice arrives', async () => {
    const service = await freshService()
    const login = buyer(service)
    const before = moneyOf(service, login.id)
    const mark = lastLedgerId(service)
    const { reply } = await topUp(service, login, '500')
    expect(reply.code).toBe(0)
    const payment = reply.response.data
    expect(payment).toMatchObject({ provider: 'wxpay', amount: '500.00', subject: '红包充值' })
    // Opening the payment moves nothing: only the provider's notice does.
    expect(moneyOf(service, login.id)).toEqual(before)
    expect((await statusOf(service, login, payment.pay_id)).response.data).toEqual({ status: 'pending' })

    // Two notices overlap and a third comes after both are done, so simultaneous and late repeats
    // are both covered. Repeats are answered with code 0 like the first, not refused.
    const notices = await Promise.all([settleSandbox(service, payment), settleSandbox(service, payment)])
    expect(notices.map((n) => n.json().code)).toEqual([0, 0])
    await settleSandbox(service, payment)

    // 500 yuan is 50_000 fen, added once although the payment was settled three times; a credit
    // per notice would have added 150_000.
    expect(moneyOf(service, login.id).red).toBe(before.red + 50_000)
    const moves = movesSince(service, login.id, mark)
    // Compares the full list of moves, so a second top-up row would fail here even if the balance
    // came out right.
    expect(moves).toEqual([
      { balance: 'redPackets', kind: 'top_up', amount: 50_000, ref: expect.any(String) },
    ])
    // The bill is paged: the rows sit in the page's own data field, inside the reply's data. The
    // top-up, as the latest move, is expected first.
    const rows = (await post<{ data: { title: string }[] }>(service, 'userHongbaoBill', { page: 1 }, login))
      .reply.response.data.data
    expect(rows[0]).toMatchObject({ title: '红包充值', type: '+', money: '500.00' })
    expect((await statusOf(service, login, payment.pay_id)).response.data).toEqual({ status: 'paid' })
    expectLedgersBalanced(service, login.id)
  })

  // Covers empty, zero, negative, malformed and too large amounts, some both as text and as
  // numbers. 50000.01 is refused here while 50000 is accepted in the next table, so the limit
  // itself is allowed. The twenty-digit amount gets the malformed message, not the limit one.
  it.each([
    ['', '请填写充值金额'],
    ['0', '充值金额须大于0'],
    [0, '充值金额须大于0'],
    ['-1', '请输入正确的充值金额'],
    [-1, '请输入正确的充值金额'],
    ['1.234', '请输入正确的充值金额'],
    ['1e3', '请输入正确的充值金额'],
    ['50000.01', '单笔充值金额不能超过50,000.00元'],
    ['99999999999999999999', '请输入正确的充值金额'],
    ['abc', '请输入正确的充值金额'],
  ])('refuses the amount %j: "%s", and opens no payment', async (money, message) => {
    const service = await freshService()
    const login = buyer(service)
    expect((await topUp(service, login, money)).reply).toMatchObject({ code: 1, message })
    // A fresh service has no provider payments, so a count of zero over the whole table shows that
    // the refusal came before anything was stored.
    expect(service.app.services.db.prepare('SELECT COUNT(*) FROM provider_payments').pluck().get()).toBe(0)
  })

  // Accepted amounts come back as text with two decimals and thousands separators, whether they
  // were sent as text or as a number.
  it.each([
    ['1', '1.00'],
    ['99.5', '99.50'],
    [2000, '2,000.00'],
    ['50000', '50,000.00'],
  ])('takes %j as %s', async (money, amount) => {
    const service = await freshService()
    expect((await topUp(service, buyer(service), money)).reply.response.data.amount).toBe(amount)
  })

  it('refuses the red-packet balance as a way to top itself up', async () => {
    const service = await freshService()
    const login = buyer(service)
    expect((await topUp(service, login, '500', 'hongbao')).reply).toMatchObject({
      code: 1,
      message: '红包余额不能用于充值，请选择微信或支付宝',
    })
  })

  it('is refused while WeChat Pay and Alipay are not served', async () => {
    // The option is undefined here and false in test/payments.test.ts; both must lead to the same
    // refusal.
    const service = await freshService({ sandboxPayments: undefined })
    expect((await topUp(service, buyer(service), '500')).reply).toMatchObject({
      code: 1,
      message: '暂不支持该支付方式',
    })
  })
})

describe('payment status', () => {
  it('answers only the member who was handed the payment, and says when it was closed', async () => {
    const service = await freshService()
    const login = buyer(service)
    const payment = (await topUp(service, login, '100')).reply.response.data
    // Another member's payment gets the same message as an id that does not exist, so the reply
    // does not reveal that the payment is there.
    expect((await statusOf(service, buyer(service, 1), payment.pay_id)).message).toBe('支付单不存在')
    expect((await statusOf(service, login, 'PAY-none')).message).toBe('支付单不存在')
    // Needs no WHERE clause because this service holds just the one payment opened above.
    service.app.services.db.prepare("UPDATE provider_payments SET status = 'closed'").run()
    expect((await statusOf(service, login, payment.pay_id)).response.data).toEqual({ status: 'closed' })
  })
})

describe('VIP upgrade', () => {
  it('debits the price from the red-packet balance with its row and raises the level in one step', async () => {
    // Price and level both differ from the defaults of 39_900 and 1, so the checks below pass only
    // if the options are really used.
    const service = await freshService({ vipPriceFen: 29_900, vipLevel: 2 })
    const login = buyer(service)
    const before = moneyOf(service, login.id)
    const mark = lastLedgerId(service)
    expect((await buyVip(service, login, 'hongbao', PAY_PASSWORD)).reply.code).toBe(0)
    expect(moneyOf(service, login.id).red).toBe(before.red - 29_900)
    expect(movesSince(service, login.id, mark)).toEqual([
      { balance: 'redPackets', kind: 'vip_purchase', amount: -29_900, ref: '2' },
    ])
    const record = await recordOf(service, login)
    expect({ level: record.level, aslevel: record.aslevel }).toEqual({ level: 2, aslevel: '黄金VIP' })
    expectLedgersBalanced(service, login.id)
  })

  // All three ways of paying are tried because the check has to come before a wallet payment is
  // opened as well as before a debit; the empty provider_payments table shows the former.
  it.each(['hongbao', 'wxpay', 'alipay'])(
    'refuses a member who is already VIP (%s) and moves nothing',
    async (paytype) => {
      const service = await freshService()
      const vip = DEMO_MEMBERS.verifiedWithCard
      const login = logIn(service, vip.id)
      const before = moneyOf(service, vip.id)
      expect((await buyVip(service, login, paytype, vip.payPassword)).reply).toMatchObject({
        code: 1,
        message: '您已是VIP会员，无需重复开通',
      })
      expect(moneyOf(service, vip.id)).toEqual(before)
      expect(service.app.services.db.prepare('SELECT COUNT(*) FROM provider_payments').pluck().get()).toBe(0)
    },
  )

  it('refuses a short balance and keeps the member ordinary', async () => {
    // 600_000 fen is 6,000 yuan, which has to stay above the buyer's seeded balance for this test
    // to mean anything.
    const service = await freshService({ vipPriceFen: 600_000 })
    const login = buyer(service)
    const before = moneyOf(service, login.id)
    expect((await buyVip(service, login, 'hongbao', PAY_PASSWORD)).reply.message).toBe('红包余额不足')
    expect(moneyOf(service, login.id)).toEqual(before)
    expect((await recordOf(service, login)).level).toBe(0)
  })

  it('never reads the password on the wallet paths, so one left in the field counts for nothing', async () => {
    const service = await freshService()
    const login = buyer(service)
    // Six attempts are one more than the five wrong passwords that bring the lock, so any counting
    // on this path would show.
    for (let i = 0; i < 6; i++) expect((await buyVip(service, login, 'wxpay', '000000')).reply.code).toBe(0)
    expect(guardOf(service, login.id)).toBeUndefined()
    // The balance path still counts its own wrong passwords from the first.
    expect((await buyVip(service, login, 'hongbao', '000000')).reply.message).toBe(
      '支付密码错误，还可输入4次',
    )
  })

  it('raises the level once a wallet payment settles; a second purchase settled later is closed', async () => {
    const service = await freshService()
    const login = buyer(service)
    // Both payments are opened while the member is still ordinary. The second therefore passes the
    // check on opening and can be refused only when it settles.
    const first = (await buyVip(service, login, 'alipay')).reply.response.data!
    const second = (await buyVip(service, login, 'wxpay')).reply.response.data!
    expect(first).toMatchObject({ provider: 'alipay', amount: '399.00', subject: '开通VIP会员' })
    // Taken before either payment settles: a wallet purchase must leave the member's own balances
    // as they were, and so must the refused one.
    const before = moneyOf(service, login.id)
    expect((await settleSandbox(service, first)).json().code).toBe(0)
    expect((await recordOf(service, login)).level).toBe(1)
    expect((await settleSandbox(service, second)).json()).toMatchObject({
      code: 1,
      message: '您已是VIP会员，无需重复开通',
    })
    expect((await statusOf(service, login, second.pay_id)).response.data).toEqual({ status: 'closed' })
    expect(moneyOf(service, login.id)).toEqual(before)
  })
})

describe('VIP settings and benefits picture', () => {
  // The price is given in yuan and kept in fen, so '1288.5' becomes 128_850. With nothing set, the
  // defaults are 39_900 fen and level 1.
  it('reads the price in yuan and the level, and refuses what is not one', () => {
    const root = process.cwd()
    expect(readSettings({}, root).options).toMatchObject({ vipPriceFen: 39_900, vipLevel: 1 })
    expect(readSettings({ KELVORA_VIP_PRICE: '1288.5', KELVORA_VIP_LEVEL: '3' }, root).options).toMatchObject(
      {
        vipPriceFen: 128_850,
        vipLevel: 3,
      },
    )
    // Each entry sets a single variable, so its first key is the name that the error message must
    // contain.
    for (const env of [
      { KELVORA_VIP_PRICE: '0' },
      { KELVORA_VIP_PRICE: '1e3' },
      { KELVORA_VIP_PRICE: '12.345' },
      { KELVORA_VIP_PRICE: '1,000' },
      { KELVORA_VIP_LEVEL: '0' },
    ])
      expect(() => readSettings(env, root), JSON.stringify(env)).toThrow(Object.keys(env)[0])
  })

  it('states the price the service charges', async () => {
    // One configured price has to show up in two places, the picture and the amount of the
    // payment, or members would be charged something other than what they were told.
    const service = await freshService({ vipPriceFen: 128_850 })
    const picture = await service.app.inject({ method: 'GET', url: `/files/${VIP_BENEFITS_FILE}` })
    expect(picture.statusCode).toBe(200)
    expect(picture.headers['content-type']).toContain('image/svg+xml')
    expect(picture.body).toContain('¥1,288.50')
    const payment = (await buyVip(service, buyer(service), 'wxpay')).reply.response.data
    expect(payment?.amount).toBe('1,288.50')
  })
})
