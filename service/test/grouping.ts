/*
 * Shared steps for tests of group orders: finding an offer, logging in members who have an
 * address, joining as them and reading the seats back. A test moves the clock into a session
 * first, since log-ins and signatures are dated by it, then picks an offer and passes its product
 * id to the joins. Reads of offers and seats go straight to the database, while joins and the hall
 * go through signed posts.
 */
import type { GroupHall } from '@kelvora/protocol'
import { expect } from 'vitest'
import { GROUP_DEMO } from '../src/db/seed/groupData.ts'
import { ORDER_DEMO } from '../src/db/seed/orders.ts'
import { logIn, NOON, post, type Login, type TestService } from './helpers.ts'
import { addAddress, buyer, PAY_PASSWORD } from './ordering.ts'

/** 2025-07-01 18:00 shop time: the seeded day's session is running. */
export const SESSION_TIME = NOON + 6 * 3600_000

/**
 * `number` is the size of the group and `winners` how many of its seats win; amounts are in fen,
 * hundredths of a yuan.
 */
export interface Offer {
  productId: number
  number: number
  winners: number
  priceFen: number
  bonusFen: number
}

/** The first offer on show with a group of this size. */
export function offerOfSize(service: TestService, number: number): Offer {
  const offer = service.app.services.db
    .prepare(
      `SELECT product_id AS productId, number, winners, price_fen AS priceFen, bonus_fen AS bonusFen
       FROM group_offers WHERE on_offer = 1 AND number = ? ORDER BY sort LIMIT 1`,
    )
    .get(number) as Offer | undefined
  // Stops here when the seed has no such offer, before a test fails later on an undefined product.
  if (!offer) throw new Error(`no offer of ${number}`)
  return offer
}

export interface Joiner extends Login {
  id: number
  addressId: number
}

/** Buyers with an address of their own (no group history), then the seeded partners with theirs. */
export async function joiners(service: TestService, count: number): Promise<Joiner[]> {
  const { db } = service.app.services
  const chosen: Joiner[] = []
  // Buyers are used up before partners: if there were 3 buyers and `count` were 5, two partners
  // would follow. The result is shorter than `count` when both lists run out.
  for (let i = 0; i < Math.min(count, ORDER_DEMO.buyers.length); i++) {
    const login = buyer(service, i)
    chosen.push({ ...login, addressId: await addAddress(service, login) })
  }
  for (const partner of GROUP_DEMO.partners.slice(0, count - chosen.length)) {
    const addressId = db
      .prepare('SELECT id FROM addresses WHERE member_id = ?')
      .pluck()
      .get(partner.id) as number
    chosen.push({ ...logIn(service, partner.id), id: partner.id, addressId })
  }
  return chosen
}

/**
 * Hands back the answer unchecked, so that a test can also look at a refusal; `joined` is the form
 * that demands success.
 */
export function join(service: TestService, joiner: Joiner, productId: number, payPass = PAY_PASSWORD) {
  return post<{ order_sn: string }>(
    service,
    'groupSubmitOrder',
    { product_id: productId, add_id: joiner.addressId, pay_pass: payPass },
    joiner,
  )
}

export async function joined(service: TestService, joiner: Joiner, productId: number): Promise<string> {
  const answer = await join(service, joiner, productId)
  expect(answer.reply).toMatchObject({ code: 0 })
  return answer.reply.response.data.order_sn
}

export async function hall(service: TestService, login: Login): Promise<GroupHall> {
  const answer = await post<GroupHall>(service, 'groupIndex', {}, login)
  expect(answer.reply).toMatchObject({ code: 0 })
  return answer.reply.response.data
}

/** The sandbox's step that seats demo partners in the group of an order until it is full. */
export const fillGroup = (service: TestService, orderSn: string) =>
  service.app.inject({ method: 'POST', url: '/api/sandboxFillGroup', payload: { order_sn: orderSn } })

export interface SeatRow {
  member_id: number
  seat: number
  outcome: string
  bonus_fen: number
  order_sn: string
}

/**
 * Covers the day of SESSION_TIME only. A test whose clock stands on another date needs its own
 * query, as the session day is fixed in this one.
 */
export function seatsOf(service: TestService, productId: number): SeatRow[] {
  return service.app.services.db
    .prepare(
      `SELECT o.member_id, o.seat, o.outcome, o.bonus_fen, o.order_sn FROM group_orders o
       JOIN buying_groups g ON g.id = o.group_id WHERE g.product_id = ? AND g.session_day = '2025-07-01'
       ORDER BY o.seat`,
    )
    .all(productId) as SeatRow[]
}
