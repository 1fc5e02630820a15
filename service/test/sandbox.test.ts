/*
 * Tests the switch that turns sandbox payments on, and the staff steps that stand in for shipping
 * an order and reviewing a withdrawal. The switch is tried both on a service built in the test and
 * on real processes, whose start-up output is read. The staff steps are first given numbers that
 * almost match and then the exact one, so a loose lookup would show itself by acting too early.
 */
import fs from 'node:fs'
import type { OrderRecord, SandboxPayment } from '@kelvora/protocol'
import { describe, expect, it } from 'vitest'
import { DEMO_MEMBERS } from '../src/db/seed/members.ts'
import { freshService, logIn, post, tempDir, type Login, type TestService } from './helpers.ts'
import { addAddress, buyer, orderOne, payByRedPackets, pickSku, ship } from './ordering.ts'
import { startServiceProcess } from './serviceProcess.ts'
import { staffSteps } from './sandboxSteps.ts'
import { review } from './wallet.ts'

/**
 * Leaves an order that is paid and waits to be shipped. The item has to allow red packets and is
 * capped at 300,000 fen, which is 3,000 yuan, because the order is then paid with them.
 */
async function paidOrder(service: TestService): Promise<{ login: Login; sn: string }> {
  const login = buyer(service)
  const sku = pickSku(service, { pointPay: true, maxFen: 300_000 })
  const sn = await orderOne(service, login, sku.skuId, await addAddress(service, login))
  await payByRedPackets(service, login, sn)
  return { login, sn }
}

const statusOf = async (service: TestService, login: Login, sn: string) =>
  (await post<OrderRecord>(service, 'orderDetail', { order_sn: sn }, login)).reply.response.data.statusText

/** Near misses of a real number: each must find nothing. */
const nearMisses = (sn: string) => [
  sn.toLowerCase(),
  `${sn} `,
  ` ${sn}`,
  sn.slice(0, -1),
  `${sn.slice(0, -1)}%`,
  `${sn}0`,
]

describe('the payment sandbox', () => {
  it('is off unless turned on: wallet payments are refused and no staff step is served', async () => {
    // The option is cleared explicitly, since freshService without options gives the other tests a
    // service that ships and reviews.
    const service = await freshService({ sandboxPayments: undefined })
    const login = buyer(service)
    const sn = await orderOne(
      service,
      login,
      pickSku(service, { pointPay: true, maxFen: 300_000 }).skuId,
      await addAddress(service, login),
    )
    const wallet = await post<SandboxPayment>(service, 'payOrder', { order_sn: sn, paytype: 'wxpay' }, login)
    expect(wallet.reply).toMatchObject({ code: 1, message: '暂不支持该支付方式' })
    // The addresses come from registering the real routes on a probe, so a step added later is
    // covered without editing this test. The length check keeps an empty list from passing the
    // loop unseen.
    const steps = await staffSteps(await freshService())
    expect(steps.length).toBeGreaterThan(2)
    for (const { url } of steps) {
      const answer = await service.app.inject({ method: 'POST', url, payload: { order_sn: sn } })
      // The address is part of the compared value, so a failure shows which step answered.
      expect({ url, status: answer.statusCode }).toEqual({ url, status: 404 })
    }
  })

  it('says so when a start turns it on, and not otherwise', async () => {
    const dirs = [tempDir(), tempDir()]
    const on = await startServiceProcess(dirs[0])
    // The helper turns the sandbox on by default; these variables are spread last and override it
    // with '0'.
    const off = await startServiceProcess(dirs[1], { KELVORA_SANDBOX_PAYMENTS: '0' })
    try {
      expect(on.startupLog).toContain('The payment sandbox is on (KELVORA_SANDBOX_PAYMENTS=1)')
      expect(off.startupLog).not.toContain('sandbox')
    } finally {
      // Both processes must have ended before their data directories are deleted.
      await Promise.all([on.stop(), off.stop()])
      for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true })
    }
  }, 60_000)

  it('ships only the order it names exactly', async () => {
    const service = await freshService()
    const { login, sn } = await paidOrder(service)
    // The misses include a trailing %, which an SQL LIKE would take as a wildcard. The order
    // number must contain a capital letter, or its lower-case form would be the number itself and
    // would ship the order.
    for (const miss of nearMisses(sn)) {
      expect({ miss, reply: (await ship(service, miss)).json() }).toMatchObject({
        miss,
        reply: { code: 1, message: '订单不存在' },
      })
    }
    // Checked before the real shipment, so a miss that shipped the order while answering with an
    // error would be caught.
    expect(await statusOf(service, login, sn)).toBe('待发货')
    expect((await ship(service, sn)).json()).toMatchObject({ code: 0 })
    expect(await statusOf(service, login, sn)).toBe('待收货')
  })

  it('reviews only the withdrawal it names exactly', async () => {
    const service = await freshService()
    const member = DEMO_MEMBERS.verifiedWithCard
    const login = logIn(service, member.id)
    const asked = await post<{ withdrawal_sn: string }>(
      service,
      'userTixian',
      { money: '100', pay_pass: member.payPassword },
      login,
    )
    const sn = asked.reply.response.data.withdrawal_sn
    // The misses ask for a rejection and the exact number for a payout, so the last call also
    // shows that the request can still be paid after them.
    for (const miss of nearMisses(sn)) {
      expect({ miss, reply: (await review(service, miss, 'rejected')).json() }).toMatchObject({
        miss,
        reply: { code: 1, message: '提现申请不存在' },
      })
    }
    expect((await review(service, sn, 'paid')).json()).toMatchObject({ code: 0 })
  })
})
