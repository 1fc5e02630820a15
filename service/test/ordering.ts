/*
 * Shared groundwork for the shop order tests: picks seeded buyers and SKUs, reads and sets stock
 * and balances, and drives an order through its steps. Reads and stock changes go straight to the
 * database, while addresses, orders and payments go through the real endpoints. A test usually
 * takes a buyer and a SKU, adds an address, and only then creates an order, because the order
 * needs the address id.
 */
import type { AddressRecord } from '@kelvora/protocol'
import { expect } from 'vitest'
import { ORDER_DEMO } from '../src/db/seed/orders.ts'
import { logIn, post, type Login, type TestService } from './helpers.ts'

/**
 * Taken from the first seeded buyer, yet the tests use it for the others too, so the seeded buyers
 * need to share one password.
 */
export const PAY_PASSWORD = ORDER_DEMO.buyers[0].payPassword
export const NANSHAN = '440000,440300,440305'

/** A seeded buyer: verified, 5,000.00 in red packets, 20,000.00 points, no address and no order yet. */
export function buyer(service: TestService, index = 0): Login & { id: number } {
  // An index beyond the seeded buyers throws here, since there is nothing to destructure.
  const { id } = ORDER_DEMO.buyers[index]
  return { ...logIn(service, id), id }
}

interface SkuPick {
  skuId: number
  priceFen: number
  productId: number
  marketPriceFen: number
}

/** An on-sale SKU with stock, priced within the bounds; points may pay it or not as asked. */
export function pickSku(service: TestService, options: { pointPay: boolean; maxFen?: number }): SkuPick {
  // The cheapest match wins and the id breaks ties, so the same seed gives the same SKU every
  // time. Without maxFen the price bound is the largest safe integer, which in effect is none.
  const row = service.app.services.db
    .prepare(
      `SELECT s.id AS skuId, s.price_fen AS priceFen, p.id AS productId, t.market_price_fen AS marketPriceFen
       FROM skus s JOIN products p ON p.id = s.product_id JOIN product_pay_terms t ON t.product_id = p.id
       WHERE p.on_sale = 1 AND s.stock >= 3 AND t.point_pay = ? AND s.price_fen <= ? ORDER BY s.price_fen, s.id LIMIT 1`,
    )
    .get(options.pointPay ? 1 : 0, options.maxFen ?? Number.MAX_SAFE_INTEGER) as SkuPick | undefined
  // Fails at once with a clear cause if the seed no longer offers a match, instead of letting
  // undefined reach a test.
  if (!row) throw new Error('no SKU fits')
  return row
}

export function setStock(service: TestService, skuId: number, stock: number): void {
  service.app.services.db.prepare('UPDATE skus SET stock = ? WHERE id = ?').run(stock, skuId)
}

export function stockOf(service: TestService, skuId: number): number {
  return service.app.services.db.prepare('SELECT stock FROM skus WHERE id = ?').pluck().get(skuId) as number
}

/**
 * Both figures are whole hundredths, so 5,000.00 reads as 500000.
 */
export function balances(service: TestService, memberId: number): { red: number; points: number } {
  return service.app.services.db
    .prepare('SELECT red_packet_fen AS red, points_cents AS points FROM members WHERE id = ?')
    .get(memberId) as { red: number; points: number }
}

/** What the address form sends for a new address. */
export const ADDRESS_FORM = {
  consignee: '',
  mobile: '13912345678',
  address: '科技园路1号',
  is_default: 'off',
  id: '',
  region: NANSHAN,
}

/**
 * Fields in extra replace those of the form, for example is_default. The code is checked here, so
 * a failed setup stops the test before a missing id is used.
 */
export async function addAddress(service: TestService, login: Login, extra: Record<string, string> = {}) {
  const saved = await post<{ id: number }>(service, 'saveAddress', { ...ADDRESS_FORM, ...extra }, login)
  expect(saved.reply).toMatchObject({ code: 0 })
  return saved.reply.response.data.id
}

export async function addresses(service: TestService, login: Login): Promise<AddressRecord[]> {
  return (await post<AddressRecord[]>(service, 'addressIndex', {}, login)).reply.response.data
}

/** The sandbox's shipping step for one order. */
export const ship = (service: TestService, orderSn: string) =>
  service.app.inject({ method: 'POST', url: '/api/sandboxShip', payload: { order_sn: orderSn } })

/**
 * Asserts success itself, so use it only where the order is unpaid and the balance covers it.
 */
export async function payByRedPackets(service: TestService, login: Login, sn: string): Promise<void> {
  const paid = await post(
    service,
    'payOrder',
    { order_sn: sn, paytype: 'hongbao', pay_pass: PAY_PASSWORD },
    login,
  )
  expect(paid.reply.code).toBe(0)
}

/** Creates an unpaid order of one piece and answers its number. */
export async function orderOne(
  service: TestService,
  login: Login,
  skuId: number,
  addressId: number,
): Promise<string> {
  // Pay type '1' leaves the order unpaid, so the empty password is accepted. The piece leaves the
  // stock already at this point.
  const created = await post<{ order_sn: string }>(
    service,
    'createOrder',
    { sku_id: skuId, num: 1, address_id: addressId, pay_type: '1', pay_pass: '', user_note: '' },
    login,
  )
  expect(created.reply).toMatchObject({ code: 0 })
  return created.reply.response.data.order_sn
}
