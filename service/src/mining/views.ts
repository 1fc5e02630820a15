/*
 * Shapes stored mining data into the protocol objects a client shows: the hall, a member's income,
 * wallet balances, coin movements and deposit channels. Each function queries through the db
 * helpers, then formats integer micro-USDT and mojo amounts as text and stored picture paths as
 * addresses. Nothing here credits income, so days that are due but not yet written to the ledger
 * are missing until creditMiningIncome has run.
 */
import type {
  CoinBalances,
  CoinLedgerRow,
  DepositChannel,
  MiningHall,
  MiningIncome,
  PageSlice,
} from '@kelvora/protocol'
import type { Db } from '../db/database.ts'
import { ledgerPage, ledgerSums } from '../db/ledger.ts'
import { coinBalances, depositChannels, memberMachines, miningPackages, miningSlides } from '../db/mining.ts'
import { formatCoin, plainCoin, type Coin } from '../lib/coins.ts'
import { pageSlice, type PageRequest } from '../lib/page.ts'
import { shopDayStart, shopTime } from '../lib/time.ts'
import { MACHINE_STEP } from './purchase.ts'

type AssetUrl = (path: string) => string

/** The income screen's two notes: how the daily income is reckoned. */
export const INCOME_TIPS = {
  tips1: '收益每日结算，已扣除综合服务费；',
  tips2: '矿机自购买次日起开始产币，前一日的收益于次日零点到账。',
}

/** The ledger a wallet's `mark_type` names: the number of its balance field, "8" USDT, "9" CHIA. */
export const COIN_OF_MARK: Record<string, Coin> = { '8': 'usdt', '9': 'chia' }

export function miningHall(db: Db, assetUrl: AssetUrl): MiningHall {
  const slides = miningSlides(db).map((slide) => ({ ...slide, pic: assetUrl(slide.pic) }))
  // Only the first such slide is used; with none, the result carries empty strings rather than
  // null.
  const hengfu = slides.find((slide) => slide.kind === 'hengfu')
  return {
    banner: slides.filter((slide) => slide.kind === 'banner').map(({ pic, url }) => ({ pic, url })),
    hengfu: hengfu ? { pic: hengfu.pic, url: hengfu.url } : { pic: '', url: '' },
    kuangji: miningPackages(db).map((offer) => ({
      id: offer.id,
      price: plainCoin(offer.price_micro, 'usdt'),
      // What the smallest purchase costs.
      asprice: `${formatCoin(offer.price_micro * MACHINE_STEP, 'usdt')} USDT起`,
      mark_type: offer.title,
      stock: offer.stock,
      fee: offer.fee_pct,
    })),
  }
}

export function miningIncome(db: Db, memberId: number): MiningIncome {
  // Summed from ledger credits of this one kind, so other CHIA movements don't count and a member
  // without income gets 0.
  const credited = ledgerSums(db, memberId, 'chia')
    .filter((sum) => sum.kind === 'mining_income')
    .reduce((total, sum) => total + sum.credits, 0)
  return {
    shouyi: formatCoin(credited, 'chia'),
    ...INCOME_TIPS,
    kuangji: memberMachines(db, memberId).map((machine) => ({
      id: machine.id,
      quantity: machine.quantity,
      kuangji_mark_type: machine.title,
      order_price: formatCoin(machine.paid_micro, 'usdt'),
      as_start_time: shopTime(shopDayStart(machine.start_day)),
    })),
  }
}

/**
 * Null when no balances are found for the member. The keys money8 and money9 carry the same
 * numbers as COIN_OF_MARK.
 */
export function walletBalances(db: Db, memberId: number): CoinBalances | null {
  const held = coinBalances(db, memberId)
  if (!held) return null
  return {
    money: { money8: formatCoin(held.usdt_micro, 'usdt'), money9: formatCoin(held.chia_mojo, 'chia') },
  }
}

/** One coin's movements, newest first. */
export function coinLedger(
  db: Db,
  memberId: number,
  coin: Coin,
  page: PageRequest,
): PageSlice<CoinLedgerRow> {
  const { rows, total } = ledgerPage(db, memberId, coin, page)
  // The sign moves into `type` and `money` keeps the magnitude: -2500000 gives "-" and the text
  // for 2500000.
  const shown = rows.map((row) => ({
    title: row.remark,
    type: row.amount > 0 ? '+' : '-',
    money: formatCoin(Math.abs(row.amount), coin),
    create_time: shopTime(row.created_at),
  }))
  return pageSlice(shown, page, total)
}

/**
 * Fields other than qrcode pass through unchanged, so one added to the stored channel also reaches
 * the caller.
 */
export function channels(db: Db, assetUrl: AssetUrl): DepositChannel[] {
  return depositChannels(db).map((channel) => ({ ...channel, qrcode: assetUrl(channel.qrcode) }))
}
