import type { ShippingAddress } from './addresses.ts'
import { statement, type Db } from './database.ts'
import type { OrderedItem } from './orders.ts'
import { stepStatus } from './rows.ts'

export interface GroupOfferRow {
  product_id: number
  number: number
  winners: number
  price_fen: number
  bonus_fen: number
  on_offer: number
  sort: number
}

export type GroupStatus = 'open' | 'succeeded' | 'failed'

export interface GroupRow {
  id: number
  group_sn: string
  product_id: number
  session_day: string
  number: number
  winners: number
  price_fen: number
  bonus_fen: number
  seats_taken: number
  status: GroupStatus
  draw_seed: string
  opened_at: number
  settled_at: number | null
}

export type SeatOutcome = 'waiting' | 'won' | 'lost' | 'refunded'

export interface GroupOrderRow extends OrderedItem, ShippingAddress {
  id: number
  order_sn: string
  group_id: number
  member_id: number
  seat: number
  price_fen: number
  outcome: SeatOutcome
  bonus_fen: number
  score: number
  created_at: number
  settled_at: number | null
  shipped_at: number | null
  reviewed_at: number | null
}

export type NewGroupOrder = Omit<
  GroupOrderRow,
  'id' | 'outcome' | 'bonus_fen' | 'score' | 'settled_at' | 'shipped_at' | 'reviewed_at'
>

/** A group order with its group's state and size, as the member's lists show it. */
export type GroupOrderView = GroupOrderRow & { group_status: GroupStatus; group_number: number }

/** The products on offer, with their names and list pictures, in the hall's order. */
export function offersOnShow(db: Db): (GroupOfferRow & { name: string; list_pic: string })[] {
  return statement(
    db,
    `SELECT o.*, p.name, p.list_pic FROM group_offers o JOIN products p ON p.id = o.product_id
     WHERE o.on_offer = 1 AND p.on_sale = 1 ORDER BY o.sort, o.product_id`,
  ).all() as (GroupOfferRow & { name: string; list_pic: string })[]
}

export function findOffer(db: Db, productId: number): GroupOfferRow | undefined {
  return statement(db, 'SELECT * FROM group_offers WHERE product_id = ?').get(productId) as
    GroupOfferRow | undefined
}

/** The group of a product in one session, whatever its state. */
export function sessionGroup(db: Db, productId: number, day: string): GroupRow | undefined {
  return statement(db, 'SELECT * FROM buying_groups WHERE product_id = ? AND session_day = ?').get(
    productId,
    day,
  ) as GroupRow | undefined
}

export function findGroup(db: Db, id: number): GroupRow | undefined {
  return statement(db, 'SELECT * FROM buying_groups WHERE id = ?').get(id) as GroupRow | undefined
}

export function findGroupBySn(db: Db, groupSn: string): GroupRow | undefined {
  return statement(db, 'SELECT * FROM buying_groups WHERE group_sn = ?').get(groupSn) as GroupRow | undefined
}

/**
 * Opens the session's group of an offer unless it exists. A write, so inside a transaction it takes
 * the database's write lock before anything is read.
 */
export function openSessionGroup(
  db: Db,
  offer: GroupOfferRow,
  group: { group_sn: string; session_day: string; draw_seed: string; opened_at: number },
): void {
  statement(
    db,
    `INSERT INTO buying_groups (group_sn, product_id, session_day, number, winners, price_fen, bonus_fen, status,
       draw_seed, opened_at)
     VALUES (@group_sn, @product_id, @session_day, @number, @winners, @price_fen, @bonus_fen, 'open', @draw_seed,
       @opened_at)
     ON CONFLICT (product_id, session_day) DO NOTHING`,
  ).run({ ...group, ...offer })
}

/** Takes the next seat of an open group; its number, or null when the group is full or settled. */
export function takeSeat(db: Db, groupId: number): number | null {
  return (
    (statement(
      db,
      `UPDATE buying_groups SET seats_taken = seats_taken + 1
       WHERE id = ? AND status = 'open' AND seats_taken < number RETURNING seats_taken`,
    )
      .pluck()
      .get(groupId) as number | undefined) ?? null
  )
}

/** Closes an open group as succeeded (full) or failed; false when it was no longer open. */
export function closeGroup(db: Db, id: number, status: Exclude<GroupStatus, 'open'>, at: number): boolean {
  return stepStatus(db, 'buying_groups', id, { from: 'open', to: status, stamp: 'settled_at' }, at)
}

/** The session day of the earliest group still open; a day after every day when none is open. */
export function earliestOpenGroupDay(db: Db): string {
  const day = statement(db, "SELECT min(session_day) FROM buying_groups WHERE status = 'open'").pluck().get()
  return (day as string | null) ?? '9999-12-31'
}

/** Open groups of sessions before `day`: those the end of their day has failed. */
export function openGroupsBefore(db: Db, day: string): Pick<GroupRow, 'id' | 'session_day'>[] {
  return statement(
    db,
    "SELECT id, session_day FROM buying_groups WHERE status = 'open' AND session_day < ? LIMIT 100",
  ).all(day) as Pick<GroupRow, 'id' | 'session_day'>[]
}

export function insertGroupOrder(db: Db, order: NewGroupOrder): number {
  const columns = Object.keys(order)
  const result = statement(
    db,
    `INSERT INTO group_orders (${columns.join(', ')}, outcome) VALUES (${columns.map((c) => `@${c}`).join(', ')},
       'waiting')`,
  ).run(order)
  return Number(result.lastInsertRowid)
}

export function groupSeats(db: Db, groupId: number): GroupOrderRow[] {
  return statement(db, 'SELECT * FROM group_orders WHERE group_id = ? ORDER BY seat').all(
    groupId,
  ) as GroupOrderRow[]
}

export function hasSeat(db: Db, groupId: number, memberId: number): boolean {
  return (
    statement(db, 'SELECT 1 FROM group_orders WHERE group_id = ? AND member_id = ?').get(
      groupId,
      memberId,
    ) !== undefined
  )
}

/** Records how a seat came out of its group's settlement. */
export function settleSeat(
  db: Db,
  id: number,
  outcome: Exclude<SeatOutcome, 'waiting'>,
  at: number,
  earned: { bonus_fen: number; score: number },
): void {
  statement(
    db,
    `UPDATE group_orders SET outcome = @outcome, settled_at = @at, bonus_fen = @bonus_fen, score = @score
     WHERE id = @id AND outcome = 'waiting'`,
  ).run({ id, outcome, at, ...earned })
}

const ORDER_VIEW = `SELECT o.*, g.status AS group_status, g.number AS group_number
  FROM group_orders o JOIN buying_groups g ON g.id = o.group_id`

/** A member's group order by its number; another member's number finds nothing. */
export function findGroupOrder(db: Db, memberId: number, orderSn: string): GroupOrderView | undefined {
  return statement(db, `${ORDER_VIEW} WHERE o.order_sn = ? AND o.member_id = ?`).get(orderSn, memberId) as
    GroupOrderView | undefined
}

export function findGroupOrderBySn(db: Db, orderSn: string): GroupOrderView | undefined {
  return statement(db, `${ORDER_VIEW} WHERE o.order_sn = ?`).get(orderSn) as GroupOrderView | undefined
}

/** The filters of the member's group order tabs, by tab position. */
const TAB_FILTERS: Record<number, string> = {
  0: '1 = 1',
  1: "g.status = 'open'",
  2: "g.status = 'succeeded'",
  3: "g.status = 'failed'",
  4: "o.outcome = 'won' AND o.shipped_at IS NOT NULL AND o.reviewed_at IS NULL",
}

/** One page of a member's group orders of a tab, newest first, with the count of all. */
export function memberGroupOrders(
  db: Db,
  memberId: number,
  tab: number,
  page: { limit: number; offset: number },
): { rows: GroupOrderView[]; total: number } {
  const where = `o.member_id = ? AND ${TAB_FILTERS[tab] ?? TAB_FILTERS[0]}`
  const rows = statement(
    db,
    `${ORDER_VIEW} WHERE ${where} ORDER BY o.created_at DESC, o.id DESC LIMIT ? OFFSET ?`,
  ).all(memberId, page.limit, page.offset) as GroupOrderView[]
  const total = statement(
    db,
    `SELECT COUNT(*) FROM group_orders o JOIN buying_groups g ON g.id = o.group_id WHERE ${where}`,
  )
    .pluck()
    .get(memberId) as number
  return { rows, total }
}

/** How many of a member's group orders are in each group state. */
export function countMemberGroupOrders(db: Db, memberId: number): Partial<Record<GroupStatus, number>> {
  const rows = statement(
    db,
    `SELECT g.status, COUNT(*) AS n FROM group_orders o JOIN buying_groups g ON g.id = o.group_id
     WHERE o.member_id = ? GROUP BY g.status`,
  ).all(memberId) as { status: GroupStatus; n: number }[]
  return Object.fromEntries(rows.map((row) => [row.status, row.n]))
}

/** Seats a member took since a moment. */
export function seatsTakenSince(db: Db, memberId: number, since: number): number {
  return statement(db, 'SELECT COUNT(*) FROM group_orders WHERE member_id = ? AND created_at >= ?')
    .pluck()
    .get(memberId, since) as number
}

export function memberScore(db: Db, memberId: number): number {
  return statement(db, 'SELECT COALESCE(SUM(score), 0) FROM group_orders WHERE member_id = ?')
    .pluck()
    .get(memberId) as number
}

/** One page of settled groups of a state, newest first, with the count of all. */
export function settledGroups(
  db: Db,
  status: Exclude<GroupStatus, 'open'>,
  page: { limit: number; offset: number },
): { rows: GroupRow[]; total: number } {
  const rows = statement(
    db,
    'SELECT * FROM buying_groups WHERE status = ? ORDER BY settled_at DESC, id DESC LIMIT ? OFFSET ?',
  ).all(status, page.limit, page.offset) as GroupRow[]
  const total = statement(db, 'SELECT COUNT(*) FROM buying_groups WHERE status = ?')
    .pluck()
    .get(status) as number
  return { rows, total }
}

/** The seat and member columns the public group screens show of other members. */
export interface SeatHolder {
  id: number
  seat: number
  outcome: SeatOutcome
  settled_at: number | null
  group_status: GroupStatus
  face: string
  name: string
  mobile: string
}

/** One page of settled seats (the notice), newest first, with the count of all. */
export function settledSeats(
  db: Db,
  page: { limit: number; offset: number },
): { rows: SeatHolder[]; total: number } {
  const rows = statement(
    db,
    `SELECT o.id, o.seat, o.outcome, o.settled_at, g.status AS group_status, m.face, m.name, m.mobile
     FROM group_orders o JOIN buying_groups g ON g.id = o.group_id JOIN members m ON m.id = o.member_id
     WHERE o.settled_at IS NOT NULL ORDER BY o.settled_at DESC, o.id DESC LIMIT ? OFFSET ?`,
  ).all(page.limit, page.offset) as SeatHolder[]
  const total = statement(db, 'SELECT COUNT(*) FROM group_orders WHERE settled_at IS NOT NULL')
    .pluck()
    .get() as number
  return { rows, total }
}

/** A group's seats with their holders' avatars, in seat order. */
export function seatHolders(db: Db, groupId: number): SeatHolder[] {
  return statement(
    db,
    `SELECT o.id, o.seat, o.outcome, o.settled_at, g.status AS group_status, m.face, m.name, m.mobile
     FROM group_orders o JOIN buying_groups g ON g.id = o.group_id JOIN members m ON m.id = o.member_id
     WHERE o.group_id = ? ORDER BY o.seat`,
  ).all(groupId) as SeatHolder[]
}

/** Marks a won group order shipped; false when it was not a won, unshipped one. */
export function markGroupOrderShipped(db: Db, id: number, at: number): boolean {
  return (
    statement(
      db,
      "UPDATE group_orders SET shipped_at = ? WHERE id = ? AND outcome = 'won' AND shipped_at IS NULL",
    ).run(at, id).changes > 0
  )
}

/** Marks a shipped group order reviewed; false when it was not waiting for its review. */
export function markGroupOrderReviewed(db: Db, id: number, at: number): boolean {
  return (
    statement(
      db,
      `UPDATE group_orders SET reviewed_at = ? WHERE id = ? AND outcome = 'won' AND shipped_at IS NOT NULL
       AND reviewed_at IS NULL`,
    ).run(at, id).changes > 0
  )
}

export function addGroupLogistics(db: Db, groupOrderId: number, message: string, at: number): void {
  statement(
    db,
    'INSERT INTO group_order_logistics (group_order_id, message, accepted_at) VALUES (?, ?, ?)',
  ).run(groupOrderId, message, at)
}

/** The delivery events of a group order, latest first. */
export function groupLogistics(db: Db, groupOrderId: number): { message: string; accepted_at: number }[] {
  return statement(
    db,
    `SELECT message, accepted_at FROM group_order_logistics WHERE group_order_id = ?
     ORDER BY accepted_at DESC, id DESC`,
  ).all(groupOrderId) as { message: string; accepted_at: number }[]
}

export function poolFen(db: Db): number {
  return statement(db, 'SELECT fen FROM group_pool WHERE id = 1').pluck().get() as number
}

export type PoolEntryKind = 'opening' | 'share' | 'bonus'

/**
 * Moves the red-packet pool and writes its entry; false, and nothing moved, when a payment out
 * would take it below zero.
 */
export function movePool(
  db: Db,
  move: { kind: PoolEntryKind; amount: number; groupId: number | null; at: number },
): boolean {
  const after = statement(
    db,
    'UPDATE group_pool SET fen = fen + ? WHERE id = 1 AND fen + ? >= 0 RETURNING fen',
  )
    .pluck()
    .get(move.amount, move.amount) as number | undefined
  if (after === undefined) return false
  statement(
    db,
    'INSERT INTO group_pool_entries (kind, amount, fen_after, group_id, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(move.kind, move.amount, after, move.groupId, move.at)
  return true
}

/** The members a member invited ("我的好友"). */
export function invitedCount(db: Db, memberId: number): number {
  return statement(db, 'SELECT COUNT(*) FROM members WHERE inviter_id = ? AND cancelled_at IS NULL')
    .pluck()
    .get(memberId) as number
}
