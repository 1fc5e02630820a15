/*
 * Covers the life of SMS codes and the limits on sending them. Many tests build an SmsSink
 * directly over a fresh service's database, with a gateway that records messages in an array, and
 * advance the service's clock instead of waiting. The rest go through the sendMessage endpoint to
 * show that the same rules hold for real requests. Limits are checked at three levels: per number,
 * per client address and over the whole service.
 */
import { describe, expect, it } from 'vitest'
import {
  SMS_BUSY,
  SmsSink,
  TOO_MANY_FROM_ADDRESS,
  type SmsGateway,
  type SmsLimits,
} from '../src/members/smsCodes.ts'
import { answer, freshService, post, signedHeaders, type TestService } from './helpers.ts'

const PHONE = '13612345678'

/**
 * Leaving out fixedCode makes the sink generate random codes, which lastCode then reads from the
 * recorded text. With a fixed code nothing reaches the gateway, so sent stays empty and lastCode
 * returns an empty string.
 */
async function sink(fixedCode?: string, limits?: SmsLimits) {
  const service = await freshService()
  const sent: { mobile: string; text: string }[] = []
  const gateway: SmsGateway = { deliver: (mobile, text) => sent.push({ mobile, text }) }
  const sms = new SmsSink(
    service.app.services.db,
    () => service.clock.now,
    gateway,
    fixedCode,
    60_000,
    limits,
  )
  const lastCode = () => /验证码是(\d{6})/.exec(sent.at(-1)?.text ?? '')?.[1] ?? ''
  return { service, sms, sent, lastCode }
}

describe('SMS codes', () => {
  it('sends a random six-digit code that works once', async () => {
    const { sms, sent, lastCode } = await sink()
    // A successful send returns undefined; a refusal returns an object carrying the message.
    expect(sms.send(PHONE)).toBeUndefined()
    expect(sent).toHaveLength(1)
    expect(lastCode()).toMatch(/^\d{6}$/)
    // A try under a different number must neither succeed nor use up the code, as the next line
    // still needs it.
    expect(sms.verifyCode('13612345679', lastCode())).toBe(false)
    expect(sms.verifyCode(PHONE, lastCode())).toBe(true)
    expect(sms.verifyCode(PHONE, lastCode())).toBe(false)
  })

  // The lifetime excludes its end: a code works at 299999 ms and has expired at exactly 300000 ms.
  it.each([
    [5 * 60_000 - 1, true],
    [5 * 60_000, false],
  ])('a code used %d ms after sending works: %s', async (after, works) => {
    const { service, sms } = await sink('135790')
    sms.send(PHONE)
    service.clock.now += after
    expect(sms.verifyCode(PHONE, '135790')).toBe(works)
  })

  it('sends at most one code per number per 60 s', async () => {
    const { service, sms } = await sink('135790')
    expect(sms.send(PHONE)).toBeUndefined()
    service.clock.now += 59_000
    // After 59 of the 60 seconds the message gives the remaining wait, 60 - 59 = 1 second.
    expect(sms.send(PHONE)).toMatchObject({ message: '验证码发送过于频繁，请1秒后再试' })
    expect(sms.send('13712345678')).toBeUndefined()
    service.clock.now += 1_000
    expect(sms.send(PHONE)).toBeUndefined()
  })

  it('honours only the newest code of a number', async () => {
    const { service, sms, lastCode } = await sink()
    sms.send(PHONE)
    const first = lastCode()
    service.clock.now += 60_000
    sms.send(PHONE)
    // Two random codes can happen to be equal, in which case the old one would rightly be
    // accepted, so the check is skipped then.
    if (first !== lastCode()) expect(sms.verifyCode(PHONE, first)).toBe(false)
    expect(sms.verifyCode(PHONE, lastCode())).toBe(true)
  })

  it('burns a code after five wrong tries', async () => {
    const { sms } = await sink('135790')
    sms.send(PHONE)
    for (let i = 0; i < 5; i++) expect(sms.verifyCode(PHONE, '000000')).toBe(false)
    // After five wrong tries even the right code is refused, which bounds how many guesses one
    // code allows.
    expect(sms.verifyCode(PHONE, '135790')).toBe(false)
  })

  it('with a fixed code sends nothing to the log but still limits the rate', async () => {
    const { sms, sent } = await sink('135790')
    sms.send(PHONE)
    expect(sent).toEqual([])
    expect(sms.verifyCode(PHONE, '135790')).toBe(true)
    // The clock has not moved, so the full 60 seconds remain. Using the code does not shorten the
    // wait.
    expect(sms.send(PHONE)).toMatchObject({ message: expect.stringContaining('60秒') })
  })
})

describe('sendMessage', () => {
  it('records the number and refuses a malformed one', async () => {
    const service = await freshService({ smsCode: '246810' })
    expect((await post(service, 'sendMessage', { mobile: PHONE })).reply).toMatchObject({
      code: 0,
      response: { data: { mobile: PHONE } },
    })
    expect(service.app.services.sms.verifyCode(PHONE, '246810')).toBe(true)
    expect((await post(service, 'sendMessage', { mobile: '1361234567' })).reply).toMatchObject({
      code: 1,
      message: '手机号码有误，请重填',
    })
    // The number already had a code sent in this test, so the resend delay refuses it even though
    // that code has been used.
    expect((await post(service, 'sendMessage', { mobile: PHONE })).reply.code).toBe(1)
  })
})

/** The n-th of a run of distinct numbers. */
const number = (n: number) => `1361234${String(n).padStart(4, '0')}`

describe('SMS limits beyond one number', () => {
  // The address limit is below the overall one, so each can be reached without the other: three
  // sends from one address, or five spread over several.
  const LIMITS = { perAddressHourly: 3, hourly: 5 }

  it('sends a few an hour for one client address, whatever the numbers; other addresses are not held back', async () => {
    const { service, sms } = await sink('135790', LIMITS)
    for (let n = 0; n < 3; n++) expect(sms.send(number(n), '10.0.0.1')).toBeUndefined()
    expect(sms.send(number(3), '10.0.0.1')).toMatchObject({ message: TOO_MANY_FROM_ADDRESS })
    // This is the fourth message sent in the hour, still under the overall limit of 5, so only the
    // first address is held back.
    expect(sms.send(number(4), '10.0.0.2')).toBeUndefined()
    service.clock.now += 60 * 60_000
    expect(sms.send(number(5), '10.0.0.1')).toBeUndefined()
  })

  it('sends a bounded number an hour in all', async () => {
    const { service, sms } = await sink('135790', LIMITS)
    // Every send has its own number and its own address, leaving the overall limit as the only one
    // that can refuse the sixth.
    for (let n = 0; n < 5; n++) expect(sms.send(number(n), `10.0.1.${n}`)).toBeUndefined()
    expect(sms.send(number(5), '10.0.1.9')).toMatchObject({ message: SMS_BUSY })
    service.clock.now += 60 * 60_000
    expect(sms.send(number(5), '10.0.1.9')).toBeUndefined()
  })

  it('forgets codes a day old', async () => {
    const { service, sms } = await sink('135790', LIMITS)
    sms.send(number(0), '10.0.0.1')
    service.clock.now += 24 * 60 * 60_000 + 1
    // Old rows are cleared as part of a later send, so this second call is needed before the table
    // is inspected.
    sms.send(number(1), '10.0.0.1')
    const kept = service.app.services.db.prepare('SELECT mobile FROM sms_codes').pluck().all()
    expect(kept).toEqual([number(1)])
  })
})

describe('a burst of numbers from one address', () => {
  // The injected remoteAddress stands in for the client's address, which lets one test act as
  // several clients without opening sockets.
  const ask = async (service: TestService, mobile: string, remoteAddress: string) =>
    answer(
      await service.app.inject({
        method: 'POST',
        url: '/api/sendMessage',
        remoteAddress,
        headers: { ...signedHeaders(service, 'sendMessage'), 'content-type': 'application/json' },
        payload: { mobile },
      }),
    ).reply

  // The empty options use the default of 10 per address. Each number is used once, so the resend
  // delay for a single number plays no part.
  it.each([
    [{}, 10],
    [{ smsLimits: { perAddressHourly: 2, hourly: 200 } }, 2],
  ])('with %j sends %i of thirty, then refuses in words', async (options, sent) => {
    const service = await freshService(options)
    const replies = []
    // Requests run one after another, so the accepted ones come first and slicing at that count
    // leaves exactly the refusals.
    for (let n = 0; n < 30; n++) replies.push(await ask(service, number(n), '192.0.2.7'))
    expect(replies.filter((r) => r.code === 0)).toHaveLength(sent)
    expect(new Set(replies.slice(sent).map((r) => r.message))).toEqual(new Set([TOO_MANY_FROM_ADDRESS]))
    expect((await ask(service, number(99), '192.0.2.8')).code).toBe(0)
  })
})
