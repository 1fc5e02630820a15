/*
 * Takes orders through red-packet and wallet payment and checks the reply, the balance and the
 * order's status along the way. A red-packet payment checks the payment password and debits the
 * balance inside payOrder. A wallet payment only hands out a payload there, and the order becomes
 * paid once that payload is settled at /api/sandboxPay. Wrong passwords are counted per member
 * across balance and points payments, and the resulting lock follows the service's clock, which a
 * test can move by hand.
 */
import type { OrderRow, SandboxPayment } from '@kelvora/protocol'
import { describe, expect, it } from 'vitest'
import { ORDER_DEMO } from '../src/db/seed/orders.ts'
import { PAY_PASSWORD_LOCK_MS } from '../src/payments/payPassword.ts'
import { hashSecret } from '../src/lib/secrets.ts'
import { freshService, post, whileHashing, type Login, type TestService } from './helpers.ts'
import { addAddress, balances, buyer, orderOne, PAY_PASSWORD, pickSku, setStock } from './ordering.ts'

/**
 * Gives a test a service, a logged-in buyer and one order waiting for payment. The price is capped
 * at 300_000 fen so that the buyer's seeded balance covers it, and the sku takes points because
 * the lock test also orders with them.
 */
async function unpaidOrder(options: Parameters<typeof freshService>[0] = {}) {
  const service = await freshService(options)
  const login = buyer(service)
  const sku = pickSku(service, { pointPay: true, maxFen: 300_000 })
  const sn = await orderOne(service, login, sku.skuId, await addAddress(service, login))
  return { service, login, sku, sn }
}

const payWith = (service: TestService, login: Login, sn: string, paytype: string, pay_pass = '') =>
  post<SandboxPayment | null>(service, 'payOrder', { order_sn: sn, paytype, porst: 'app', pay_pass }, login)

/**
 * Carries no log-in or signature: the pay_id and its matching pay_token are what settle a payment.
 * A payload from payOrder can be passed as it is, since it holds both.
 */
const settle = (service: TestService, body: object) =>
  service.app.inject({ method: 'POST', url: '/api/sandboxPay', payload: body })

/**
 * Reads the status as the member sees it: 待付款 before payment, 待发货 once paid, 已取消 after a
 * cancellation.
 */
const statusOf = async (service: TestService, login: Login, sn: string) =>
  (await post<{ statusText: string }>(service, 'orderDetail', { order_sn: sn }, login)).reply.response.data
    .statusText

describe('red-packet payment', () => {
  it('checks the payment password and debits the balance with the order', async () => {
    const { service, login, sku, sn } = await unpaidOrder()
    expect((await payWith(service, login, sn, 'hongbao', '')).reply).toMatchObject({
      code: 1,
      message: '请输入支付密码',
    })
    expect((await payWith(service, login, sn, 'hongbao', PAY_PASSWORD)).reply.code).toBe(0)
    expect(balances(service, login.id).red).toBe(ORDER_DEMO.buyerRedPacketFen - sku.priceFen)
    expect(await statusOf(service, login, sn)).toBe('待发货')
    // The password is right and the balance would have to cover it again, so the order's own
    // status is what stops a second debit.
    expect((await payWith(service, login, sn, 'hongbao', PAY_PASSWORD)).reply).toMatchObject({
      code: 1,
      message: '订单已支付，请勿重复支付',
    })
    expect(balances(service, login.id).red).toBe(ORDER_DEMO.buyerRedPacketFen - sku.priceFen)
  })

  it('takes back the debit when a step after it fails, so the order can still be paid once', async () => {
    const { service, login, sku, sn } = await unpaidOrder()
    const { db } = service.app.services
    const before = balances(service, login.id)
    // The order's move to paid comes after the debit: failing it is a fault part-way through the payment.
    db.exec(`CREATE TRIGGER fail_paid BEFORE UPDATE OF status ON orders WHEN NEW.status = 'paid'
             BEGIN SELECT RAISE(ABORT, 'the step after the debit failed'); END`)
    // The failure inside the database reaches the caller as a 500 with a general message; the
    // trigger's own text is not passed on.
    const failed = await payWith(service, login, sn, 'hongbao', PAY_PASSWORD)
    expect({ status: failed.status, message: failed.reply.message }).toEqual({
      status: 500,
      message: '服务繁忙，请稍后再试',
    })
    // Balance, ledger and order status are checked together because they must be undone together.
    // A ledger row left behind without its debit would put the two out of step.
    expect(balances(service, login.id)).toEqual(before)
    expect(db.prepare('SELECT COUNT(*) FROM ledger WHERE ref = ?').pluck().get(sn)).toBe(0)
    expect(await statusOf(service, login, sn)).toBe('待付款')

    // The trigger has to go before the retry, which would otherwise fail at the same step.
    db.exec('DROP TRIGGER fail_paid')
    expect((await payWith(service, login, sn, 'hongbao', PAY_PASSWORD)).reply.code).toBe(0)
    expect(balances(service, login.id).red).toBe(before.red - sku.priceFen)
  })

  it('refuses a short balance and leaves the order unpaid', async () => {
    const { service, login, sku, sn } = await unpaidOrder()
    // One fen below the price is the closest balance that must still be refused.
    service.app.services.db
      .prepare('UPDATE members SET red_packet_fen = ? WHERE id = ?')
      .run(sku.priceFen - 1, login.id)
    expect((await payWith(service, login, sn, 'hongbao', PAY_PASSWORD)).reply).toMatchObject({
      code: 1,
      message: '红包余额不足',
    })
    expect(balances(service, login.id).red).toBe(sku.priceFen - 1)
    expect(await statusOf(service, login, sn)).toBe('待付款')
  })

  it('locks balance and points payments for 15 minutes after five wrong passwords in a row', async () => {
    const { service, login, sku, sn } = await unpaidOrder()
    const messages = []
    // Sent one after another, so the messages arrive in counting order: four tries left down to
    // one, then the lock on the fifth.
    for (let i = 0; i < 5; i++)
      messages.push((await payWith(service, login, sn, 'hongbao', '999999')).reply.message)
    expect(messages).toEqual([
      '支付密码错误，还可输入4次',
      '支付密码错误，还可输入3次',
      '支付密码错误，还可输入2次',
      '支付密码错误，还可输入1次',
      '支付密码错误次数过多，已锁定15分钟',
    ])
    // Locked: even the right password, and points too.
    expect((await payWith(service, login, sn, 'hongbao', PAY_PASSWORD)).reply.message).toBe(
      '支付密码错误次数过多，请15分钟后再试',
    )
    // Points are paid while the order is created, so this path needs a new order rather than the
    // existing one. It takes the same password and so has to meet the same lock.
    const points = await post(
      service,
      'createOrder',
      {
        sku_id: sku.skuId,
        num: 1,
        address_id: await addAddress(service, login),
        pay_type: '3',
        pay_pass: PAY_PASSWORD,
      },
      login,
    )
    expect(points.reply.message).toMatch(/^支付密码错误次数过多/)
    // Wallet payments need no password and stay open.
    expect((await payWith(service, login, sn, 'wxpay')).reply.code).toBe(0)

    // Moves the clock on by exactly the lock's length, so the payment passes only if the lock ends
    // at that moment and not later.
    service.clock.now += PAY_PASSWORD_LOCK_MS
    expect((await payWith(service, login, sn, 'hongbao', PAY_PASSWORD)).reply.code).toBe(0)
  })

  it('counts wrong passwords sent at once one at a time, and none settled after the lock undoes it', async () => {
    const { service, login, sn } = await unpaidOrder()
    // Seven tries are two more than the lock needs: five are counted, and the two left over must
    // find the password already locked.
    const tries = Array.from({ length: 7 }, () => payWith(service, login, sn, 'hongbao', '999999'))
    const locked = '支付密码错误次数过多，请15分钟后再试'
    // Both sides are sorted because the tries may finish in any order. The expected set is 4, 3, 2
    // and 1 left, one message announcing the lock and two refusals under it; a lost count would
    // show up as a repeated number.
    expect((await Promise.all(tries)).map((r) => r.reply.message).sort()).toEqual(
      [1, 2, 3, 4]
        .map((left) => `支付密码错误，还可输入${left}次`)
        .concat('支付密码错误次数过多，已锁定15分钟', locked, locked)
        .sort(),
    )
    // Even the right password is refused, so none of the tries that finished late has cleared the
    // lock.
    expect((await payWith(service, login, sn, 'hongbao', PAY_PASSWORD)).reply.message).toBe(locked)
    expect(await statusOf(service, login, sn)).toBe('待付款')
  })

  it('checks a right password against a new one set while it was hashed', async () => {
    const { service, login, sn } = await unpaidOrder()
    // Hashed before the payment starts, so that changing the password below is a single quick
    // write that fits into the time the payment spends hashing.
    const newHash = await hashSecret('975310')
    const pending = payWith(service, login, sn, 'hongbao', PAY_PASSWORD)
    // Lets the payment get as far as hashing. Without this wait the update could land before the
    // old hash was read, and the test would show only an ordinary wrong password.
    await whileHashing()
    service.app.services.db
      .prepare('UPDATE members SET pay_password_hash = ? WHERE id = ?')
      .run(newHash, login.id)
    // The password was right when it was sent, but it is judged by the hash stored at the end and
    // counted as a wrong try.
    expect((await pending).reply).toMatchObject({ code: 1, message: '支付密码错误，还可输入4次' })
    expect(await statusOf(service, login, sn)).toBe('待付款')
  })

  it('counts only wrong passwords in a row', async () => {
    const { service, login, sn } = await unpaidOrder()
    // Four wrong tries stop one short of the lock. The balance is then emptied so that the next
    // payment passes the password check and still fails.
    for (let i = 0; i < 4; i++) await payWith(service, login, sn, 'hongbao', '999999')
    service.app.services.db.prepare('UPDATE members SET red_packet_fen = 0 WHERE id = ?').run(login.id)
    // The message about the balance shows that the password was accepted. That alone clears the
    // count, even though nothing was paid.
    expect((await payWith(service, login, sn, 'hongbao', PAY_PASSWORD)).reply.message).toBe('红包余额不足')
    // Four tries left means that counting began again; had the earlier four still counted, this
    // one would have brought the lock.
    expect((await payWith(service, login, sn, 'hongbao', '999999')).reply.message).toBe(
      '支付密码错误，还可输入4次',
    )
  })
})

describe('wallet payment through the sandbox', () => {
  it('hands out a sandbox payload and settles it once', async () => {
    const { service, login, sn } = await unpaidOrder()
    const { reply } = await payWith(service, login, sn, 'alipay')
    const payload = reply.response.data!
    expect(payload).toMatchObject({ sandbox: true, provider: 'alipay', amount: expect.any(String) })
    expect(await statusOf(service, login, sn)).toBe('待付款')

    // A wrong token is refused without using up the payment, which still settles with the right
    // one just below.
    expect((await settle(service, { pay_id: payload.pay_id, pay_token: 'guess' })).json()).toMatchObject({
      code: 1,
    })
    const first = await settle(service, { pay_id: payload.pay_id, pay_token: payload.pay_token })
    expect(first.json()).toMatchObject({ code: 0, message: '支付成功' })
    // A repeat is answered with code 0 and a message of its own, so a notice sent twice is not
    // taken for a failure.
    const again = await settle(service, { pay_id: payload.pay_id, pay_token: payload.pay_token })
    expect(again.json()).toMatchObject({ code: 0, message: '该支付已完成' })
    expect(await statusOf(service, login, sn)).toBe('待发货')
    // The wallet paid, so the red-packet balance must still be the full seeded amount.
    expect(balances(service, login.id).red).toBe(ORDER_DEMO.buyerRedPacketFen)
    expect(
      service.app.services.db
        .prepare("SELECT COUNT(*) FROM orders WHERE paid_by = 'alipay' AND member_id = ?")
        .pluck()
        .get(login.id),
    ).toBe(1)
  })

  it('closes a second payment of an order already paid, and the payments of a cancelled order', async () => {
    const { service, login, sn } = await unpaidOrder()
    // Both payments are opened before either settles, which an unpaid order allows. Only the
    // settlement can then tell that one of them is too many.
    const a = (await payWith(service, login, sn, 'wxpay')).reply.response.data!
    const b = (await payWith(service, login, sn, 'wxpay')).reply.response.data!
    expect((await settle(service, a)).json().code).toBe(0)
    // The first attempt is refused because the order is paid, and that refusal closes the payment.
    // The second attempt then finds it closed, hence the different message.
    expect((await settle(service, b)).json()).toMatchObject({ code: 1, message: '订单已支付，请勿重复支付' })
    expect((await settle(service, b)).json()).toMatchObject({ code: 1, message: '该支付已关闭' })

    const other = await orderOne(
      service,
      login,
      pickSku(service, { pointPay: true, maxFen: 300_000 }).skuId,
      await addAddress(service, login),
    )
    const c = (await payWith(service, login, other, 'alipay')).reply.response.data!
    await post(service, 'cancelOrder', { order_sn: other }, login)
    // Already closed at the first attempt, unlike the second payment above: cancelling the order
    // closes its open payments without waiting for a settlement.
    expect((await settle(service, c)).json()).toMatchObject({ code: 1, message: '该支付已关闭' })
    expect(await statusOf(service, login, other)).toBe('已取消')
  })

  it('refuses wallet payments and serves no sandbox when the sandbox is off', async () => {
    const { service, login, sn } = await unpaidOrder({ sandboxPayments: false })
    expect((await payWith(service, login, sn, 'wxpay')).reply).toMatchObject({
      code: 1,
      message: '暂不支持该支付方式',
    })
    // With the sandbox off the answer is a 404 rather than a refusal in the reply, so the made-up
    // id and token play no part.
    expect((await settle(service, { pay_id: 'x', pay_token: 'y' })).statusCode).toBe(404)
    const ship = await service.app.inject({
      method: 'POST',
      url: '/api/sandboxShip',
      payload: { order_sn: sn },
    })
    expect(ship.statusCode).toBe(404)
  })
})

describe('many balance payments against one balance', () => {
  // inject() hands the payments to one connection one after another; test/paymentRace.test.ts races two processes.
  it('pays the ten of fifty orders that the balance covers and refuses the rest as short, never going below zero', async () => {
    const service = await freshService({ unpaidOrderLimit: 50 })
    const login = buyer(service)
    const sku = pickSku(service, { pointPay: true, maxFen: 300_000 })
    setStock(service, sku.skuId, 100)
    const addressId = await addAddress(service, login)
    const orders = await Promise.all(
      Array.from({ length: 50 }, () => orderOne(service, login, sku.skuId, addressId)),
    )
    // Ten prices plus one price less a fen: at 100_000 fen an order that is 1_099_999, so an
    // eleventh payment misses by a single fen.
    const startFen = sku.priceFen * 10 + sku.priceFen - 1
    service.app.services.db
      .prepare('UPDATE members SET red_packet_fen = ? WHERE id = ?')
      .run(startFen, login.id)

    const replies = await Promise.all(
      orders.map((sn) => payWith(service, login, sn, 'hongbao', PAY_PASSWORD)),
    )
    const paid = replies.filter((answer) => answer.reply.code === 0)
    expect(paid).toHaveLength(10)
    // Reducing the messages to a set checks all forty refusals at once: any other reason would add
    // a second entry.
    expect(new Set(replies.filter((a) => a.reply.code !== 0).map((a) => a.reply.message))).toEqual(
      new Set(['红包余额不足']),
    )
    expect(balances(service, login.id).red).toBe(sku.priceFen - 1)
    // Status 2 lists the paid orders and status 1 the unpaid ones. Together they must account for
    // all fifty, so no order is lost or left between the two.
    const awaiting = await post<OrderRow[]>(service, 'userOrderList', { status: 2 }, login)
    expect(awaiting.reply.response.data).toHaveLength(10)
    const unpaid = await post<OrderRow[]>(service, 'userOrderList', { status: 1 }, login)
    expect(unpaid.reply.response.data).toHaveLength(40)
  })
})
