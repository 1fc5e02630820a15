import { describe, expect, it } from 'vitest'
import { SmsSink, type SmsGateway } from '../src/members/smsCodes.ts'
import { freshService, post } from './helpers.ts'

const PHONE = '13612345678'

async function sink(fixedCode?: string) {
  const service = await freshService()
  const sent: { mobile: string; text: string }[] = []
  const gateway: SmsGateway = { deliver: (mobile, text) => sent.push({ mobile, text }) }
  const sms = new SmsSink(service.app.services.db, () => service.clock.now, gateway, fixedCode)
  const lastCode = () => /验证码是(\d{6})/.exec(sent.at(-1)?.text ?? '')?.[1] ?? ''
  return { service, sms, sent, lastCode }
}

describe('SMS codes', () => {
  it('sends a random six-digit code that works once', async () => {
    const { sms, sent, lastCode } = await sink()
    expect(sms.send(PHONE)).toBeUndefined()
    expect(sent).toHaveLength(1)
    expect(lastCode()).toMatch(/^\d{6}$/)
    expect(sms.verifyCode('13612345679', lastCode())).toBe(false)
    expect(sms.verifyCode(PHONE, lastCode())).toBe(true)
    expect(sms.verifyCode(PHONE, lastCode())).toBe(false)
  })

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
    if (first !== lastCode()) expect(sms.verifyCode(PHONE, first)).toBe(false)
    expect(sms.verifyCode(PHONE, lastCode())).toBe(true)
  })

  it('burns a code after five wrong tries', async () => {
    const { sms } = await sink('135790')
    sms.send(PHONE)
    for (let i = 0; i < 5; i++) expect(sms.verifyCode(PHONE, '000000')).toBe(false)
    expect(sms.verifyCode(PHONE, '135790')).toBe(false)
  })

  it('with a fixed code sends nothing to the log but still limits the rate', async () => {
    const { sms, sent } = await sink('135790')
    sms.send(PHONE)
    expect(sent).toEqual([])
    expect(sms.verifyCode(PHONE, '135790')).toBe(true)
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
    expect((await post(service, 'sendMessage', { mobile: PHONE })).reply.code).toBe(1)
  })
})
