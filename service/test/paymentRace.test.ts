/*
 * Starts two service processes on the data directory of an in-process service and sends both of
 * them payments for the same orders at the same moment. The in-process service places the orders,
 * sets the balance and signs the requests. Afterwards its database is read to compare the balance,
 * the paid orders and the ledger with the replies.
 */
import type { ServiceReply } from '@kelvora/protocol'
import { describe, expect, it } from 'vitest'
import { freshService, signedHeaders, type Login, type TestService } from './helpers.ts'
import { addAddress, balances, buyer, orderOne, PAY_PASSWORD, pickSku, setStock } from './ordering.ts'
import { startServiceProcess, type ServiceProcess } from './serviceProcess.ts'

const ORDERS = 20
/** How many of the orders the balance pays for, with a fen short of one more. */
const COVERED = 8
/**
 * What a losing payment may answer: the balance ran out, the order was already paid, or its status
 * changed meanwhile. Any other refusal fails the test.
 */
const REFUSALS = new Set(['红包余额不足', '订单已支付，请勿重复支付', '订单状态已变更，请刷新后重试'])

interface Paid {
  sn: string
  status: number
  reply: ServiceReply<unknown>
}

/** A red-packet payment sent over HTTP, signed now (the processes keep real time). */
async function pay(service: TestService, target: ServiceProcess, login: Login, sn: string): Promise<Paid> {
  const response = await fetch(`${target.baseURL}/api/payOrder`, {
    method: 'POST',
    headers: { ...signedHeaders(service, 'payOrder', login, Date.now()), 'content-type': 'application/json' },
    body: JSON.stringify({ order_sn: sn, paytype: 'hongbao', porst: 'app', pay_pass: PAY_PASSWORD }),
  })
  return { sn, status: response.status, reply: (await response.json()) as ServiceReply<unknown> }
}

describe('two service processes paying against one balance', () => {
  it('pays each order at most once and never overdraws while both pay the same orders at once', async () => {
    // One member has to hold all twenty orders unpaid at the same time, so the limit is raised to
    // match.
    const service = await freshService({ unpaidOrderLimit: ORDERS })
    // The processes check signatures and log-ins against the real clock.
    service.clock.now = Date.now()
    const { db } = service.app.services
    const login = buyer(service)
    const sku = pickSku(service, { pointPay: true, maxFen: 300_000 })
    setStock(service, sku.skuId, ORDERS)
    const addressId = await addAddress(service, login)
    const orders: string[] = []
    for (let i = 0; i < ORDERS; i++) orders.push(await orderOne(service, login, sku.skuId, addressId))
    // With a price of 100_000 fen this sets 899_999: eight orders are covered and a ninth is one
    // fen short.
    db.prepare('UPDATE members SET red_packet_fen = ? WHERE id = ?').run(
      sku.priceFen * COVERED + sku.priceFen - 1,
      login.id,
    )

    // Two processes, two SQLite connections on one database file: their payments really interleave.
    const processes = await Promise.all([
      startServiceProcess(service.dataDir),
      startServiceProcess(service.dataDir),
    ])
    let answers: Paid[]
    try {
      // Forty requests start together, two for each order. An order paid twice would appear twice
      // in `paid`, which the set below would reveal.
      answers = await Promise.all(orders.flatMap((sn) => processes.map((p) => pay(service, p, login, sn))))
    } finally {
      // Runs even when a request throws, so that neither process outlives the test.
      await Promise.all(processes.map((p) => p.stop()))
    }

    expect(answers.filter((a) => a.status !== 200)).toEqual([])
    const paid = answers.filter((a) => a.reply.code === 0).map((a) => a.sn)
    expect(paid).toHaveLength(COVERED)
    expect(new Set(paid).size).toBe(COVERED)
    expect(answers.filter((a) => a.reply.code !== 0 && !REFUSALS.has(a.reply.message))).toEqual([])

    expect(balances(service, login.id).red).toBe(sku.priceFen - 1)
    const paidInDb = db
      .prepare(`SELECT order_sn FROM orders WHERE member_id = ? AND status = 'paid' ORDER BY order_sn`)
      .pluck()
      .all(login.id)
    expect(paidInDb).toEqual([...paid].sort())
    const debits = db
      .prepare(`SELECT ref, amount FROM ledger WHERE member_id = ? AND kind = 'order_payment' ORDER BY ref`)
      .all(login.id)
    expect(debits).toEqual([...paid].sort().map((ref) => ({ ref, amount: -sku.priceFen })))
  }, 60_000)
})
