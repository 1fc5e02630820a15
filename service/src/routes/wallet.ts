/*
 * Gives the logged-in member's wallet calls their endpoints, as thin layers over the wallet
 * modules. Each handler takes the member id from the log-in, not from the body, and hands it on
 * with the database and the checked fields. What the wallet function returns goes back unchanged
 * as the reply's data or refusal, so the rules on money are kept there.
 */
import { findMember } from '../db/members.ts'
import { pageRequest } from '../lib/page.ts'
import { LOGIN_EXPIRED, refuse } from '../lib/refusal.ts'
import { DAY_MS } from '../lib/time.ts'
import { bindBankCard } from '../wallet/bankCard.ts'
import {
  ledgerRows,
  POINTS_LIST_DAYS,
  pointsSummary,
  redPacketRows,
  withdrawalRecords,
} from '../wallet/ledgers.ts'
import { signIn } from '../wallet/signIn.ts'
import { requestWithdrawal } from '../wallet/withdrawals.ts'
import { endpoint } from './endpoint.ts'
import { mobile, optional, page, text } from './fields.ts'

/** The daily sign-in: one point, once per shop day. */
export const userSign = endpoint({
  name: 'userSign',
  access: 'member',
  handle: (call) => signIn(call.db, call.memberId, call.now()),
})

export const userPointCount = endpoint({
  name: 'userPointCount',
  access: 'member',
  handle: (call) => {
    // The balance is read from the member row and passed on to the summary; with no row there is
    // none to show, so the member is told to log in again.
    const member = findMember(call.db, call.memberId)
    return member ? pointsSummary(call.db, call.memberId, member.points_cents) : refuse(LOGIN_EXPIRED)
  },
})

/** The points movements of the last 30 days, newest first. */
export const userPointBill = endpoint({
  name: 'userPointBill',
  access: 'member',
  fields: { page: page() },
  handle: (call) => {
    // The window rolls with the clock, not by calendar day: at noon it reaches back to noon 30
    // days earlier.
    const since = call.now() - POINTS_LIST_DAYS * DAY_MS
    return ledgerRows(call.db, call.memberId, 'points', pageRequest(call.body.page), since)
  },
})

export const userDevoteBill = endpoint({
  name: 'userDevoteBill',
  access: 'member',
  fields: { page: page() },
  // No start time is passed here, unlike the points list.
  handle: (call) => ledgerRows(call.db, call.memberId, 'contribution', pageRequest(call.body.page)),
})

export const userHongbaoBill = endpoint({
  name: 'userHongbaoBill',
  access: 'member',
  fields: { page: page() },
  handle: (call) => redPacketRows(call.db, call.memberId, pageRequest(call.body.page)),
})

/** Binds a card to the signed member; the `uname` the app sends along is not read. */
export const userSaveBank = endpoint({
  name: 'userSaveBank',
  access: 'member',
  fields: {
    bank: text('开户行', { max: 30 }),
    bank_branch: text('支行', { max: 50 }),
    bank_cardno: text('银行卡号', { max: 19, pattern: /^\d{12,19}$/, message: '银行卡号应为12-19位数字' }),
    bank_mobile: mobile('预留手机号'),
    // Sent along by the app; the holder is the member's verified name, so it is not read.
    uname: optional(text('手机号', { max: 20 })),
  },
  // The whole body goes along, but bindBankCard picks its four card fields by name, so `uname` is
  // not saved.
  handle: (call) => bindBankCard(call.db, call.memberId, call.body, call.now()),
})

export const userTixian = endpoint({
  name: 'userTixian',
  access: 'member',
  fields: {
    money: text('提现金额', { max: 20 }),
    pay_pass: optional(text('交易密码', { max: 32 })),
  },
  // The amount stays text, and a missing payment password becomes an empty string, so
  // requestWithdrawal gets strings for both.
  handle: (call) =>
    requestWithdrawal(
      call.db,
      call.memberId,
      { money: call.body.money, payPass: call.body.pay_pass ?? '' },
      call.now(),
    ),
})

export const userTixianBill = endpoint({
  name: 'userTixianBill',
  access: 'member',
  fields: { page: page() },
  handle: (call) => withdrawalRecords(call.db, call.memberId, pageRequest(call.body.page)),
})

export const walletEndpoints = [
  userSign,
  userPointCount,
  userPointBill,
  userDevoteBill,
  userHongbaoBill,
  userSaveBank,
  userTixian,
  userTixianBill,
]
