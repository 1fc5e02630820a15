/*
 * Exposes the mining hall, machine purchases, the coin wallet and USDT deposits. The hall and the
 * deposit channels are public; the rest act for the logged-in member. The three wallet reads share
 * one order: credited runs first and the balances or ledger are read after it, so the reply
 * includes income that became due before the request.
 */
import { pageRequest } from '../lib/page.ts'
import { LOGIN_EXPIRED, refuse } from '../lib/refusal.ts'
import { reportDeposit } from '../mining/deposits.ts'
import { creditMiningIncome } from '../mining/income.ts'
import { buyMachine } from '../mining/purchase.ts'
import {
  channels,
  coinLedger,
  COIN_OF_MARK,
  miningHall,
  miningIncome,
  walletBalances,
} from '../mining/views.ts'
import { endpoint, type Call } from './endpoint.ts'
import { int, optional, page, text, type Fields } from './fields.ts'

/** Every read of the mining wallet first credits the days its machines finished producing. */
function credited(call: Call<Fields, 'member'>): void {
  // Income is brought up to date when the member looks, using the call's clock. A new wallet read
  // must call this before its query, or it would show figures from before the latest finished
  // days.
  creditMiningIncome(call.db, call.memberId, call.now())
}

/** The hall, for logged-out members too. */
export const chiaIndex = endpoint({
  name: 'chiaIndex',
  access: 'public',
  handle: (call) => miningHall(call.db, call.assetUrl),
})

export const chiaBuyKuangji = endpoint({
  name: 'chiaBuyKuangji',
  access: 'member',
  fields: {
    kuangji_id: int('矿机', { min: 1 }),
    quantity: int('购买数量', { max: 1_000_000_000 }),
    pay_pass: optional(text('交易密码', { max: 32 })),
  },
  // The app sends the package and the quantity but no price; buyMachine gets the current time and
  // an empty password when none was typed.
  handle: (call) =>
    buyMachine(
      call.db,
      call.memberId,
      { packageId: call.body.kuangji_id, quantity: call.body.quantity, payPass: call.body.pay_pass ?? '' },
      call.now(),
    ),
})

export const chiaShouyi = endpoint({
  name: 'chiaShouyi',
  access: 'member',
  handle: (call) => {
    credited(call)
    return miningIncome(call.db, call.memberId)
  },
})

export const chiaMoney = endpoint({
  name: 'chiaMoney',
  access: 'member',
  handle: (call) => {
    credited(call)
    // Having no balances is answered as an expired log-in, not as a wallet of zeros.
    return walletBalances(call.db, call.memberId) ?? refuse(LOGIN_EXPIRED)
  },
})

export const chiaWallet = endpoint({
  name: 'chiaWallet',
  access: 'member',
  fields: {
    mark_type: text('币种', { max: 1, pattern: /^[89]$/ }),
    page: page(),
  },
  handle: (call) => {
    credited(call)
    // The pattern lets through only "8" or "9", so the table is never asked for another mark. A
    // new coin needs both the pattern and COIN_OF_MARK extended.
    return coinLedger(call.db, call.memberId, COIN_OF_MARK[call.body.mark_type], pageRequest(call.body.page))
  },
})

/** The operator's deposit addresses are no secret. */
export const chiaChongUsdt = endpoint({
  name: 'chiaChongUsdt',
  access: 'public',
  handle: (call) => channels(call.db, call.assetUrl),
})

/** The app sends both fields as typed, empty included; the handler names what is missing. */
export const chiaChongUsdtPic = endpoint({
  name: 'chiaChongUsdtPic',
  access: 'member',
  fields: {
    quantity: optional(text('充值数量', { max: 20 })),
    pic: optional(text('充值截图', { max: 200 })),
  },
  // Both values stay text here: the quantity is not turned into a number, and a missing field
  // reaches reportDeposit as an empty string.
  handle: (call) =>
    reportDeposit(
      call.db,
      call.memberId,
      { quantity: call.body.quantity ?? '', pic: call.body.pic ?? '' },
      call.now(),
    ),
})

export const miningEndpoints = [
  chiaIndex,
  chiaBuyKuangji,
  chiaShouyi,
  chiaMoney,
  chiaWallet,
  chiaChongUsdt,
  chiaChongUsdtPic,
]
