/*
 * Drives card binding, withdrawal requests and their sandbox review through the service's
 * endpoints, then checks the reply, the member's money and the stored rows. A request debits the
 * red packet balance at once and waits as pending; a review then either marks it paid, which moves
 * no money, or rejects it, which puts the amount back. Refusal tests take a snapshot of the money
 * or status first and expect it unchanged. Requests carry yuan, while balances and ledger amounts
 * are in fen, so 300 yuan shows up as 30_000.
 */
import type { PageSlice, WithdrawalRecord } from '@kelvora/protocol'
import { describe, expect, it } from 'vitest'
import { DEMO_MEMBERS, DEMO_PAY_PASSWORD } from '../src/db/seed/members.ts'
import { formatFen } from '../src/lib/money.ts'
import { BAD_MOBILE } from '../src/members/smsCodes.ts'
import { VERIFY_FIRST } from '../src/wallet/bankCard.ts'
import { NOT_A_STEP, OVER_BALANCE, REFUND_FAILED } from '../src/wallet/withdrawals.ts'
import { freshService, logIn, post, type Login, type TestService } from './helpers.ts'
import { CARD_FORM, expectLedgersBalanced, moneyOf, recordOf, review, SANDBOX_REVIEW } from './wallet.ts'

const NO_CARD = DEMO_MEMBERS.verifiedNoCard
/**
 * The tests log this member in themselves. Its seed must hold a bound card, at least 300 yuan in
 * red packets and no earlier withdrawals, as the review tests expect exactly two rows in its list.
 */
const WITH_CARD = DEMO_MEMBERS.notSignedIn

/**
 * The amount is typed unknown so that numbers and malformed text can be sent as they are. The
 * default password fills in only when the argument is left out; an empty string is sent on as
 * empty.
 */
const withdraw = (service: TestService, login: Login, money: unknown, pay_pass = DEMO_PAY_PASSWORD) =>
  post<{ withdrawal_sn: string } | null>(service, 'userTixian', { money, pay_pass }, login)

/**
 * Reads the stored row, which has columns the list doesn't return, such as holder and status. The
 * cast hides that get gives undefined when no row matches.
 */
const withdrawalRow = (service: TestService, sn: string) =>
  service.app.services.db.prepare('SELECT * FROM withdrawals WHERE withdrawal_sn = ?').get(sn) as Record<
    string,
    unknown
  >

const bind = (service: TestService, login: Login, form: Record<string, string> = CARD_FORM) =>
  post(service, 'userSaveBank', form, login)

describe('binding a bank card', () => {
  it('binds the card to the signed member with the verified name as holder, whatever uname says', async () => {
    const service = await freshService()
    const login = logIn(service, NO_CARD.id)
    const other = logIn(service, DEMO_MEMBERS.verifiedWithCard.id)
    const otherCard = (await recordOf(service, other)).info
    // The form names another member's mobile in uname. The card must still land on the logged-in
    // member, and the other member's info, read beforehand, must stay equal.
    expect(
      (await bind(service, login, { ...CARD_FORM, uname: DEMO_MEMBERS.verifiedWithCard.mobile })).reply,
    ).toMatchObject({ code: 0 })
    const record = await recordOf(service, login)
    expect(record.info).toMatchObject({
      is_bank: 1,
      bank: CARD_FORM.bank,
      bank_branch: CARD_FORM.bank_branch,
      bank_cardno: CARD_FORM.bank_cardno,
      bank_mobile: CARD_FORM.bank_mobile,
      ascardno: `**** **** **** ${CARD_FORM.bank_cardno.slice(-4)}`,
    })
    expect(record.name).toBe(record.info.identity_name)
    expect((await recordOf(service, other)).info).toEqual(otherCard)

    // The request stores the holder and full card number on its own row, so both are checked there
    // and not only on the member record.
    const asked = await withdraw(service, login, '100')
    expect(withdrawalRow(service, asked.reply.response.data!.withdrawal_sn)).toMatchObject({
      holder: record.info.identity_name,
      card_no: CARD_FORM.bank_cardno,
      status: 'pending',
    })
  })

  // Each case spoils one field of an otherwise valid form, so the message can only come from that
  // field. The card numbers of 11 and 20 digits sit just outside the accepted range, and a bank
  // made of spaces counts as missing.
  it.each([
    ['no bank', { bank: '' }, '请填写开户行'],
    ['a blank bank', { bank: '   ' }, '请填写开户行'],
    ['no branch', { bank_branch: '' }, '请填写支行'],
    ['an 11-digit card number', { bank_cardno: '62170033200' }, '银行卡号应为12-19位数字'],
    ['a 20-digit card number', { bank_cardno: '62170033200123456789' }, '银行卡号应为12-19位数字'],
    ['a card number with blanks', { bank_cardno: '6217 0033 2001 2345' }, '银行卡号应为12-19位数字'],
    ['a 10-digit phone', { bank_mobile: '1391234567' }, BAD_MOBILE],
    ['a 12-digit phone', { bank_mobile: '139123456789' }, BAD_MOBILE],
    ['no phone', { bank_mobile: '' }, '请填写预留手机号'],
  ])('refuses %s and binds nothing', async (_, change, message) => {
    const service = await freshService()
    const login = logIn(service, NO_CARD.id)
    expect((await bind(service, login, { ...CARD_FORM, ...change })).reply).toMatchObject({
      code: 1,
      message,
    })
    // is_bank is 2 while no card is bound and 1 once there is one.
    expect((await recordOf(service, login)).info.is_bank).toBe(2)
  })

  // These have 12 and 19 digits, the two ends of the accepted range. They stay strings because 19
  // digits exceed what a number holds exactly.
  it.each(['621700332001', '6217003320012345678'])('accepts the card number %s', async (bank_cardno) => {
    const service = await freshService()
    const login = logIn(service, NO_CARD.id)
    expect((await bind(service, login, { ...CARD_FORM, bank_cardno })).reply.code).toBe(0)
    expect((await recordOf(service, login)).info.bank_cardno).toBe(bank_cardno)
  })

  it('needs a verified identity', async () => {
    const service = await freshService()
    const login = logIn(service, DEMO_MEMBERS.unverified.id)
    expect((await bind(service, login)).reply).toMatchObject({ code: 1, message: VERIFY_FIRST })
    expect((await recordOf(service, login)).info.is_bank).toBe(2)
  })
})

describe('asking for a withdrawal', () => {
  it('debits the amount, records a pending request and lists it first, with no fee', async () => {
    const service = await freshService()
    const login = logIn(service, WITH_CARD.id)
    const before = moneyOf(service, WITH_CARD.id)
    const asked = await withdraw(service, login, '300')
    expect(asked.reply.code).toBe(0)
    // The balance falls by exactly the amount asked, which is what shows that no fee is taken. The
    // withdrawn total already rises here, while the request is still pending.
    expect(moneyOf(service, WITH_CARD.id)).toMatchObject({
      red: before.red - 30_000,
      withdrawn: before.withdrawn + 30_000,
      withdrawals: before.withdrawals + 1,
    })
    expect((await recordOf(service, login)).money.money1).toBe(formatFen(before.red - 30_000))
    const bill = await post<PageSlice<WithdrawalRecord>>(service, 'userTixianBill', {}, login)
    expect(bill.reply.response.data.data[0]).toMatchObject({
      remark: '提现审核中',
      type: '-',
      money: '300.00',
      withdrawal_sn: asked.reply.response.data!.withdrawal_sn,
    })
    expectLedgersBalanced(service, WITH_CARD.id)
  })

  // The amount may come as text or as a JSON number; both end up in fen, so 200 becomes 20_000.
  it.each([
    ['"100.00"', '100.00', 10_000],
    ['a number', 200, 20_000],
  ])('takes the amount written as %s', async (_, money, fen) => {
    const service = await freshService()
    const before = moneyOf(service, WITH_CARD.id)
    expect((await withdraw(service, logIn(service, WITH_CARD.id), money)).reply.code).toBe(0)
    expect(moneyOf(service, WITH_CARD.id).red).toBe(before.red - fen)
  })

  /** The next hundred yuan above a balance. */
  const overBalance = (redFen: number) => String((Math.floor(redFen / 10_000) + 1) * 100)
  // Must differ from DEMO_PAY_PASSWORD, or the password cases would go through.
  const WRONG = '999999'

  // Apart from the fault it names, each case is meant to be valid, so the message shows which
  // check refused it. Every case gets a fresh service, which is why one wrong password always
  // leaves 4 tries.
  it.each([
    ['not a multiple of 100', WITH_CARD.id, '150', DEMO_PAY_PASSWORD, NOT_A_STEP],
    ['a fraction of a yuan', WITH_CARD.id, '100.5', DEMO_PAY_PASSWORD, NOT_A_STEP],
    ['0', WITH_CARD.id, '0', DEMO_PAY_PASSWORD, '请输入提现金额'],
    ['a negative amount', WITH_CARD.id, '-100', DEMO_PAY_PASSWORD, '请输入正确的提现金额'],
    ['"1e2"', WITH_CARD.id, '1e2', DEMO_PAY_PASSWORD, '请输入正确的提现金额'],
    ['no amount', WITH_CARD.id, '', DEMO_PAY_PASSWORD, '请填写提现金额'],
    ['no card bound', NO_CARD.id, '100', DEMO_PAY_PASSWORD, '请先绑定银行卡'],
    ['an unverified member', DEMO_MEMBERS.unverified.id, '100', DEMO_PAY_PASSWORD, VERIFY_FIRST],
    ['more than the balance', WITH_CARD.id, overBalance, DEMO_PAY_PASSWORD, OVER_BALANCE],
    ['a wrong payment password', WITH_CARD.id, '100', WRONG, '支付密码错误，还可输入4次'],
    ['no payment password', WITH_CARD.id, '100', '', '请输入支付密码'],
  ])('refuses %s and moves nothing', async (_, memberId, money, password, message) => {
    const service = await freshService()
    const before = moneyOf(service, memberId)
    // The amount above the balance can be worked out only once the seeded balance is known. A
    // balance of 123_456 fen gives floor(12.3) + 1 = 13, so "1300": a multiple of 100 that fails
    // on the balance alone.
    const amount = typeof money === 'function' ? money(before.red) : money
    const asked = await withdraw(service, logIn(service, memberId), amount, password)
    expect(asked.reply).toMatchObject({ code: 1, message })
    expect(moneyOf(service, memberId)).toEqual(before)
  })

  it('is locked with balance payments after five wrong payment passwords', async () => {
    const service = await freshService()
    const login = logIn(service, WITH_CARD.id)
    for (let i = 0; i < 5; i++) await withdraw(service, login, '100', WRONG)
    const before = moneyOf(service, WITH_CARD.id)
    // This sixth attempt uses the right password and is still refused, so the lock is checked
    // ahead of a correct password.
    expect((await withdraw(service, login, '100')).reply.message).toBe('支付密码错误次数过多，请15分钟后再试')
    expect(moneyOf(service, WITH_CARD.id)).toEqual(before)
  })
})

describe('the sandbox review of a withdrawal', () => {
  // Leaves two open requests, 100 yuan and then 200, so a test can review one and see that the
  // other is untouched. By the time it returns, both amounts have been debited.
  async function pending(options: Parameters<typeof freshService>[0] = {}) {
    const service = await freshService(options)
    const login = logIn(service, WITH_CARD.id)
    const first = (await withdraw(service, login, '100')).reply.response.data!.withdrawal_sn
    const second = (await withdraw(service, login, '200')).reply.response.data!.withdrawal_sn
    return { service, login, first, second }
  }

  it('pays out only the withdrawal it names, once', async () => {
    const { service, login, first, second } = await pending()
    const before = moneyOf(service, WITH_CARD.id)
    expect((await review(service, first, 'paid')).json()).toMatchObject({ code: 0, message: '已打款' })
    // Paying out changes no balance, because the debit was made when the request was filed.
    expect(moneyOf(service, WITH_CARD.id)).toEqual(before)
    expect(withdrawalRow(service, first).status).toBe('paid')
    expect(withdrawalRow(service, second).status).toBe('pending')
    const bill = await post<PageSlice<WithdrawalRecord>>(service, 'userTixianBill', {}, login)
    // Newest first: the second request is still under review, and the first is paid.
    expect(bill.reply.response.data.data.map((r) => r.remark)).toEqual(['提现审核中', '提现成功'])
    // A reviewed request is final. If this rejection went through, money already paid out would
    // also be refunded.
    expect((await review(service, first, 'rejected')).json()).toMatchObject({
      code: 1,
      message: '该提现申请已审核',
    })
  })

  it('turns one down and refunds it with "提现退回"', async () => {
    const { service, second } = await pending()
    const before = moneyOf(service, WITH_CARD.id)
    expect((await review(service, second, 'rejected')).json()).toMatchObject({ code: 0 })
    // A rejection undoes both sides of the debit: 200 yuan returns to the balance and leaves the
    // withdrawn total.
    expect(moneyOf(service, WITH_CARD.id)).toMatchObject({
      red: before.red + 20_000,
      withdrawn: before.withdrawn - 20_000,
    })
    // The refund entry carries the withdrawal number as its ref, and there must be exactly one.
    const refund = service.app.services.db
      .prepare("SELECT remark, amount FROM ledger WHERE ref = ? AND kind = 'withdrawal_refund'")
      .all(second)
    expect(refund).toEqual([{ remark: '提现退回', amount: 20_000 }])
    expectLedgersBalanced(service, WITH_CARD.id)
  })

  it('refuses a rejection whose refund the balance cannot hold, and the request stays pending', async () => {
    const { service, second } = await pending()
    const { db } = service.app.services
    // Leaves room for 10_000 fen below the largest exact integer, so the refund of 20_000 would
    // overshoot it by 10_000.
    const full = Number.MAX_SAFE_INTEGER - 10_000
    db.prepare('UPDATE members SET red_packet_fen = ? WHERE id = ?').run(full, WITH_CARD.id)
    expect((await review(service, second, 'rejected')).json()).toMatchObject({
      code: 1,
      message: REFUND_FAILED,
    })
    // Status and refund must change together. Were the request marked rejected without its refund,
    // the retry below would be refused and the money lost to the member.
    expect(withdrawalRow(service, second).status).toBe('pending')
    expect(moneyOf(service, WITH_CARD.id).red).toBe(full)
    // Once there is room, the same request is turned down and refunded.
    db.prepare('UPDATE members SET red_packet_fen = 0 WHERE id = ?').run(WITH_CARD.id)
    expect((await review(service, second, 'rejected')).json()).toMatchObject({ code: 0 })
    expect(moneyOf(service, WITH_CARD.id).red).toBe(20_000)
  })

  it.each([
    ['an unknown number', 'TX000000000000000000'],
    ['a number cut short', 'cut'],
  ])('touches nothing for %s', async (_, sn) => {
    const { service, first, second } = await pending()
    // "cut" is a marker, since the real number exists only after the request is made. Dropping its
    // last character shows that a number must match whole, not by its beginning.
    const named = sn === 'cut' ? first.slice(0, -1) : sn
    expect((await review(service, named, 'rejected')).json()).toMatchObject({
      code: 1,
      message: '提现申请不存在',
    })
    expect([withdrawalRow(service, first).status, withdrawalRow(service, second).status]).toEqual([
      'pending',
      'pending',
    ])
  })

  it('is not served when the sandbox is off', async () => {
    // With the option off, requests can still be filed; only the review route is absent.
    const { service, first } = await pending({ sandboxPayments: false })
    const response = await service.app.inject({
      method: 'POST',
      url: SANDBOX_REVIEW,
      payload: { withdrawal_sn: first, review: 'rejected' },
    })
    expect(response.statusCode).toBe(404)
    expect(withdrawalRow(service, first).status).toBe('pending')
  })
})
