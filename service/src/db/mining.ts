/*
 * Reads and writes the mining side of the shop: packages for sale, the machines members hold, each
 * machine's income by day, and the USDT deposits and coin balances beside them. A guarded write
 * keeps its condition in the SQL itself and tells through the changed-row count whether it took
 * effect, so callers must look at the boolean. A machine row carries its own fee and daily yield,
 * and producingMachines reads those rather than the package's, together with the last day
 * credited, which shows where recordIncome has to go on. Functions that take a `Tx` are steps of a
 * larger transaction the caller opens.
 */
import { statement, type Db } from './database.ts'
import { arrangedTable, stepStatus } from './rows.ts'
import type { Tx } from './transaction.ts'

export interface PackageRow {
  id: number
  title: string
  price_micro: number
  stock: number
  fee_pct: number
  daily_mojo_per_t: number
}

/**
 * Rows are cast to PackageRow without a check, so this column list and the interface must change
 * together.
 */
const packages = arrangedTable<PackageRow>(
  'mining_packages',
  'id, title, price_micro, stock, fee_pct, daily_mojo_per_t',
)

export const miningPackages = packages.all

export const findPackage = packages.byId

/** Takes `quantity` T off a package's stock; false, and nothing taken, when less is left. */
export function takeStock(tx: Tx, packageId: number, quantity: number): boolean {
  // The stock test and the subtraction are one statement, so two buyers cannot both take the last
  // of it. With 5 T left, taking 3 leaves 2; a second 3 then matches no row, `changes` is 0 and
  // the result is false, as it is for an unknown package id.
  return (
    statement(
      tx,
      'UPDATE mining_packages SET stock = stock - @quantity WHERE id = @packageId AND stock >= @quantity',
    ).run({ packageId, quantity }).changes === 1
  )
}

export interface SlideRow {
  kind: 'banner' | 'hengfu'
  pic: string
  url: string
}

export function miningSlides(db: Db): SlideRow[] {
  return statement(db, 'SELECT kind, pic, url FROM mining_slides ORDER BY sort, id').all() as SlideRow[]
}

export interface NewMachine {
  member_id: number
  package_id: number
  quantity: number
  paid_micro: number
  fee_pct: number
  daily_mojo_per_t: number
  start_day: string
  created_at: number
}

export function insertMachine(tx: Tx, machine: NewMachine): number {
  return Number(
    statement(
      tx,
      `INSERT INTO mining_machines (member_id, package_id, quantity, paid_micro, fee_pct, daily_mojo_per_t,
         start_day, created_at)
       VALUES (@member_id, @package_id, @quantity, @paid_micro, @fee_pct, @daily_mojo_per_t, @start_day, @created_at)`,
    ).run(machine).lastInsertRowid,
  )
}

export interface MachineRow {
  id: number
  quantity: number
  title: string
  paid_micro: number
  start_day: string
}

/** The member's machines, newest first. */
export function memberMachines(db: Db, memberId: number): MachineRow[] {
  // The title is the package's present one, while the amount paid is the machine's own, so
  // renaming a package renames it here too.
  return statement(
    db,
    `SELECT m.id, m.quantity, p.title, m.paid_micro, m.start_day FROM mining_machines m
     JOIN mining_packages p ON p.id = m.package_id
     WHERE m.member_id = ? ORDER BY m.created_at DESC, m.id DESC`,
  ).all(memberId) as MachineRow[]
}

export interface ProducingMachine {
  id: number
  quantity: number
  fee_pct: number
  daily_mojo_per_t: number
  start_day: string
  /** The last shop day credited, or null before the first. */
  last_day: string | null
}

export function producingMachines(db: Db, memberId: number): ProducingMachine[] {
  // MAX(day) compares text, so day strings must sort in date order for it to find the latest one.
  // A machine without income yet gets NULL.
  return statement(
    db,
    `SELECT m.id, m.quantity, m.fee_pct, m.daily_mojo_per_t, m.start_day,
       (SELECT MAX(day) FROM mining_income i WHERE i.machine_id = m.id) AS last_day
     FROM mining_machines m WHERE m.member_id = ? ORDER BY m.id`,
  ).all(memberId) as ProducingMachine[]
}

/** Records a machine's income of one shop day; false when that day's is already recorded. */
export function recordIncome(
  tx: Tx,
  row: { machineId: number; day: string; gross: number; fee: number; at: number },
): boolean {
  return (
    statement(
      tx,
      `INSERT INTO mining_income (machine_id, day, gross_mojo, fee_mojo, created_at)
       VALUES (@machineId, @day, @gross, @fee, @at) ON CONFLICT DO NOTHING`,
    ).run(row).changes === 1
  )
}

export interface ChannelRow {
  name: string
  qrcode: string
  address: string
  tips: string
}

export function depositChannels(db: Db): ChannelRow[] {
  return statement(
    db,
    'SELECT name, qrcode, address, tips FROM deposit_channels ORDER BY sort, id',
  ).all() as ChannelRow[]
}

export interface DepositRow {
  id: number
  deposit_sn: string
  member_id: number
  amount_micro: number
  status: 'pending' | 'approved'
}

export function findDepositBySn(db: Db, sn: string): DepositRow | undefined {
  return statement(
    db,
    'SELECT id, deposit_sn, member_id, amount_micro, status FROM usdt_deposits WHERE deposit_sn = ?',
  ).get(sn) as DepositRow | undefined
}

/** Records a pending deposit; false, and nothing recorded, when its screenshot already proves one. */
export function insertDeposit(
  db: Db,
  deposit: { deposit_sn: string; member_id: number; amount_micro: number; pic: string; created_at: number },
): boolean {
  // Only a repeated `pic` is passed over quietly; a violation of any other constraint still
  // throws.
  return (
    statement(
      db,
      `INSERT INTO usdt_deposits (deposit_sn, member_id, amount_micro, pic, status, created_at)
       VALUES (@deposit_sn, @member_id, @amount_micro, @pic, 'pending', @created_at) ON CONFLICT (pic) DO NOTHING`,
    ).run(deposit).changes === 1
  )
}

/** Marks a pending deposit approved; false when it was no longer pending. */
export function approveDepositRow(tx: Tx, id: number, now: number): boolean {
  // The update matches only a row still pending, so of two approvals one gets true, and a caller
  // that credits the member only on true credits once.
  return stepStatus(tx, 'usdt_deposits', id, { from: 'pending', to: 'approved', stamp: 'reviewed_at' }, now)
}

export function coinBalances(
  db: Db,
  memberId: number,
): { usdt_micro: number; chia_mojo: number } | undefined {
  return statement(db, 'SELECT usdt_micro, chia_mojo FROM members WHERE id = ?').get(memberId) as
    { usdt_micro: number; chia_mojo: number } | undefined
}
