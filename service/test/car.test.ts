/*
 * Drives the car showroom and the deposit for a car through the service's own API, then reads the
 * database to confirm what was stored. Each test starts a service with freshService and, where a
 * member is needed, logs one in with buyer. A deposit runs in two steps: payCarOrder leaves an
 * unpaid reservation and returns a payment, and settleSandbox completes that payment and turns the
 * reservation to paid. Tests that need a closed brand switch brand 2 off by SQL before the
 * request.
 */
import fs from 'node:fs'
import { fileURLToPath } from 'node:url'
import type {
  CarIntro,
  CarReservation,
  PaymentStatus,
  SandboxPayment,
  ShowroomBrand,
  ShowroomCar,
} from '@kelvora/protocol'
import { describe, expect, it } from 'vitest'
import { CAR_PICTURE_PREFIX, carPictures } from '../src/demo/carPictures.ts'
import { freshService, post, type Login, type TestService } from './helpers.ts'
import { settleSandbox } from './sandboxPay.ts'
import { buyer } from './ordering.ts'
import { moneyOf } from './wallet.ts'

/**
 * Resolved from this test's own location, so the working directory does not matter. The trailing
 * slash is needed because file names are appended directly.
 */
const STATIC_DIR = fileURLToPath(new URL('../static/car/', import.meta.url))

/**
 * The brand is typed unknown so that a test can send it as a number, as text, as an empty string
 * or as an id that does not exist.
 */
const reserve = (service: TestService, login: Login, bid: unknown, paytype = 'alipay') =>
  post<SandboxPayment>(service, 'payCarOrder', { paytype, porst: 'app', bid }, login)

/**
 * Reads the table directly, so a refused order can be shown to leave no row behind. There is no
 * ORDER BY, as the tests here expect one row at most.
 */
function reservations(service: TestService, memberId: number) {
  return service.app.services.db
    .prepare('SELECT brand_id, deposit_fen, status FROM car_reservations WHERE member_id = ?')
    .all(memberId)
}

describe('car showroom', () => {
  it('lists one car per brand, the brands led by the entry for all, so brand k + 1 is car k', async () => {
    const service = await freshService()
    const cars = (await post<ShowroomCar[]>(service, 'carList')).reply.response.data
    const brands = (await post<ShowroomBrand[]>(service, 'carBrand')).reply.response.data
    expect(cars.length).toBeGreaterThanOrEqual(3)
    expect(brands).toHaveLength(cars.length + 1)
    expect(brands[0]).toMatchObject({ id: 0, text: '全部品牌' })
    // The leading entry for all brands shifts the positions by one: car 0 is matched with
    // brands[1], car 1 with brands[2].
    cars.forEach((car, k) => {
      expect(car.bgcolor).toMatch(/^#[0-9a-f]{6}$/)
      // Each car's picture is drawn for the brand that sits one entry later.
      expect(car.pic.toLowerCase()).toContain(brands[k + 1].asname.toLowerCase())
    })
    const intro = (await post<CarIntro>(service, 'carIndex')).reply.response.data
    expect(intro.carAd.pic).toMatch(new RegExp(`^${CAR_PICTURE_PREFIX}`))
  })

  it('serves our own drawings for every car, logo and the introduction', async () => {
    const service = await freshService()
    const drawn = carPictures()
    // Comparing the sorted names catches both a drawing with no file and a leftover file that no
    // drawing makes.
    expect(fs.readdirSync(STATIC_DIR).sort()).toEqual([...drawn.keys()].sort())
    for (const [name, text] of drawn) expect(fs.readFileSync(STATIC_DIR + name, 'utf8'), name).toBe(text)
    const brands = (await post<ShowroomBrand[]>(service, 'carBrand')).reply.response.data
    // Entry 0 stands for all brands, so the first real logo is at index 1.
    const served = await service.app.inject({ method: 'GET', url: brands[1].pic })
    expect([served.statusCode, served.headers['content-type']]).toEqual([200, expect.stringContaining('svg')])
  })

  it('gives the reservation its notes and only the brands open for reservation', async () => {
    const service = await freshService()
    const login = buyer(service)
    service.app.services.db.prepare('UPDATE car_brands SET reservable = 0 WHERE id = 2').run()
    const { tips, brand } = (await post<CarReservation>(service, 'carYuding', {}, login)).reply.response.data
    expect(tips.length).toBeGreaterThan(0)
    expect(tips.every((tip) => tip.text !== '')).toBe(true)
    expect(brand.map((b) => b.id)).not.toContain(2)
    // Brand 1 comes first here: unlike carBrand, this list has no leading entry for all brands.
    expect(brand[0]).toEqual({ id: 1, text: '奥瑞安' })
  })
})

describe('car deposit', () => {
  it('opens a payment of 10,000.00 for the brand and marks the reservation paid once when settled', async () => {
    const service = await freshService()
    const login = buyer(service)
    // Taken before the payment is opened, so that the comparison at the end spans both the opening
    // and the settling.
    const before = moneyOf(service, login.id)
    // The brand goes out as the text '3' and is stored as the number 3.
    const { reply } = await reserve(service, login, '3')
    expect(reply.code).toBe(0)
    expect(reply.response.data).toMatchObject({
      provider: 'alipay',
      amount: '10,000.00',
      subject: '卡斯泰购车订金',
    })
    // The deposit is stored in fen, a hundredth of a yuan: 1,000,000 fen is the 10,000.00 shown in
    // the payment.
    expect(reservations(service, login.id)).toEqual([
      { brand_id: 3, deposit_fen: 1_000_000, status: 'unpaid' },
    ])

    // The same payment is settled twice. The second call still answers code 0, with a message that
    // it is already complete, and must not add a second reservation.
    expect((await settleSandbox(service, reply.response.data)).json().code).toBe(0)
    expect((await settleSandbox(service, reply.response.data)).json()).toMatchObject({
      code: 0,
      message: '该支付已完成',
    })
    expect(reservations(service, login.id)).toEqual([{ brand_id: 3, deposit_fen: 1_000_000, status: 'paid' }])
    const status = await post<PaymentStatus>(
      service,
      'payStatus',
      { pay_id: reply.response.data.pay_id },
      login,
    )
    expect(status.reply.response.data).toEqual({ status: 'paid' })
    // The deposit goes to the wallet: no balance of the member moves.
    expect(moneyOf(service, login.id)).toEqual(before)
  })

  it.each([
    ['hongbao', 1, '订金仅支持微信或支付宝支付'],
    ['alipay', 99, '该品牌暂不可预约'],
    ['alipay', 2, '该品牌暂不可预约'],
    ['alipay', 0, '请选择预约品牌'],
    ['wxpay', '', '请选择预约品牌'],
  ])('refuses %s for brand %j: "%s", and writes nothing', async (paytype, bid, message) => {
    const service = await freshService()
    const login = buyer(service)
    // Needed by the row for brand 2 alone. A closed brand and the unknown brand 99 give the same
    // message, while 0 and an empty value count as no choice.
    service.app.services.db.prepare('UPDATE car_brands SET reservable = 0 WHERE id = 2').run()
    expect((await reserve(service, login, bid, paytype)).reply).toMatchObject({ code: 1, message })
    expect(reservations(service, login.id)).toEqual([])
  })

  it('asks for a log-in and is refused while the wallets are not served', async () => {
    const service = await freshService({ sandboxPayments: undefined })
    // Sent without a login while the wallets are off too: code 2 shows that the log-in is asked
    // for before the payment method is looked at.
    expect((await post(service, 'payCarOrder', { paytype: 'alipay', porst: 'app', bid: 1 })).reply.code).toBe(
      2,
    )
    const login = buyer(service)
    expect((await reserve(service, login, 1)).reply.message).toBe('暂不支持该支付方式')
    expect(reservations(service, login.id)).toEqual([])
  })
})
