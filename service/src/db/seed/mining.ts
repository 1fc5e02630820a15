/*
 * Sets up the mining hall, meaning its pictures, packages and deposit channels, and then gives
 * some demo members a USDT wallet with deposits and machines. The hall comes first because the
 * wallets look up their packages in the database. Each wallet's closing balance is written down by
 * hand, so it must match the deposits less the purchases.
 */
import { DAY_MS, nextShopDay, shopDay } from '../../lib/time.ts'
import { creditMiningIncome } from '../../mining/income.ts'
import { statement } from '../database.ts'
import { insertMachine } from '../mining.ts'
import { openTransaction, type Tx } from '../transaction.ts'
import { DEMO_MEMBERS } from './members.ts'
import {
  DEPOSIT_CHANNELS,
  MINING_BANNERS,
  MINING_HENGFU,
  MINING_PACKAGES,
  MINING_PICTURE_PREFIX,
} from './miningData.ts'
import type { SeedContext, SeedModule } from './seedModule.ts'
import { writeLedger, type Seeded } from './wallet.ts'

/**
 * Micro-units in one USDT; the database holds whole micro-units.
 */
const USDT = 1_000_000

/** Each demo member's USDT: deposits approved (days ago, whole USDT) and machines bought (days ago, package, T). */
const DEMO_WALLETS: {
  memberId: number
  /**
   * The balance after all entries. For the first member, deposits of 3,500 less 50 T at 15 USDT
   * (750) and 20 T at 0.3 USDT (6) leave 2,744. Change it together with the entries or the package
   * prices.
   */
  usdt: number
  deposits: [number, number][]
  machines: [number, number, number][]
}[] = [
  {
    memberId: DEMO_MEMBERS.verifiedWithCard.id,
    usdt: 2_744,
    deposits: [
      [40, 1_000],
      [25, 500],
      [6, 2_000],
    ],
    machines: [
      [30, 0, 50],
      [12, 2, 20],
    ],
  },
  { memberId: DEMO_MEMBERS.verifiedNoCard.id, usdt: 500, deposits: [[3, 500]], machines: [] },
  { memberId: DEMO_MEMBERS.notSignedIn.id, usdt: 10_000, deposits: [[20, 10_000]], machines: [] },
]

/**
 * The position in each list becomes the sort value, which sets the order of the packages that
 * seedWallet reads back.
 */
function seedHall(tx: Tx): void {
  const slide = statement(tx, 'INSERT INTO mining_slides (kind, pic, url, sort) VALUES (?, ?, ?, ?)')
  MINING_BANNERS.forEach((banner, i) =>
    slide.run('banner', `${MINING_PICTURE_PREFIX}${banner.name}.svg`, banner.url, i),
  )
  slide.run('hengfu', `${MINING_PICTURE_PREFIX}${MINING_HENGFU.name}.svg`, MINING_HENGFU.url, 0)
  const offer = statement(
    tx,
    `INSERT INTO mining_packages (title, price_micro, stock, fee_pct, daily_mojo_per_t, sort) VALUES (?, ?, ?, ?, ?, ?)`,
  )
  MINING_PACKAGES.forEach((p, i) => offer.run(p.title, p.priceMicro, p.stock, p.feePct, p.dailyMojoPerT, i))
  const channel = statement(
    tx,
    'INSERT INTO deposit_channels (name, qrcode, address, tips, sort) VALUES (?, ?, ?, ?, ?)',
  )
  DEPOSIT_CHANNELS.forEach((c, i) =>
    channel.run(c.name, `${MINING_PICTURE_PREFIX}${c.qrName}.svg`, c.address, c.tips, i),
  )
}

/** A demo member's USDT history, ledger summing to the balance, and the income its machines have made since. */
function seedWallet(tx: Tx, { now, rng }: SeedContext, wallet: (typeof DEMO_WALLETS)[number]): void {
  // Sorted as they were inserted, so the package number in a wallet's machines is an index into
  // MINING_PACKAGES.
  const packages = statement(
    tx,
    'SELECT id, price_micro, fee_pct, daily_mojo_per_t FROM mining_packages ORDER BY sort, id',
  ).all() as {
    id: number
    price_micro: number
    fee_pct: number
    daily_mojo_per_t: number
  }[]
  // Moves each event a further one to eight hours back. Every call draws anew, so the result is
  // kept wherever one moment is needed twice, as for a purchase and its ledger line.
  const at = (days: number) => now - days * DAY_MS - rng.int(1, 8) * 3600_000
  const history: Seeded[] = wallet.deposits.map(([days, usdt]) => ({
    balance: 'usdt',
    kind: 'usdt_deposit',
    amount: usdt * USDT,
    at: at(days),
  }))
  for (const [days, index, quantity] of wallet.machines) {
    const offer = packages[index]
    const bought = at(days)
    // The package's fee and output are copied onto the machine, and its start day is the shop day
    // after the purchase.
    const machineId = insertMachine(tx, {
      member_id: wallet.memberId,
      package_id: offer.id,
      quantity,
      paid_micro: offer.price_micro * quantity,
      fee_pct: offer.fee_pct,
      daily_mojo_per_t: offer.daily_mojo_per_t,
      start_day: nextShopDay(shopDay(bought)),
      created_at: bought,
    })
    const cost = offer.price_micro * quantity
    history.push({
      balance: 'usdt',
      kind: 'mining_purchase',
      amount: -cost,
      at: bought,
      ref: String(machineId),
    })
  }
  statement(tx, 'UPDATE members SET usdt_micro = ? WHERE id = ?').run(wallet.usdt * USDT, wallet.memberId)
  // The history lists deposits before machines, not by date, so the earliest moment is searched
  // for and the ledger opens one millisecond before it. A wallet needs at least one entry, as the
  // minimum of nothing is Infinity.
  const openedAt = Math.min(...history.map((h) => h.at)) - 1
  writeLedger(tx, wallet.memberId, 'usdt', history, openedAt)
  // Has to come after the machines are inserted, since the income is worked out from them up to
  // now.
  creditMiningIncome(tx, wallet.memberId, now)
}

function seedMining(context: SeedContext): void {
  const tx = openTransaction(context.db)
  seedHall(tx)
  // The hall is filled even without demo members; only the wallets depend on them.
  if (!context.demoMembers) return
  for (const wallet of DEMO_WALLETS) seedWallet(tx, context, wallet)
}

export const miningSeed: SeedModule = { name: 'mining', run: seedMining }
