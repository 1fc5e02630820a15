/*
 * Walks the SMS code button through its life on fake timers: the request, the fixed delay, the
 * count-down and its end. The other cases leave that path early, through a wrong number, a
 * refusal, a repeated tap or leaving the screen. The results are read from the toasts and from the
 * reactive fields that SmsCode writes to.
 */
import { reactive } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, flush } from '../../../test/createTestApp.ts'
import { ok, refused } from '../../../test/fixtures.ts'
import { isMobile, SmsCode } from './smsCode.ts'

// Installed before each case builds its SmsCode, so the delay and the one-second ticker run on the
// fake clock and move only when a case advances it.
beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

function setup(disablesButton = true) {
  const t = createTestApp()
  const data = reactive({ tips: '获取验证码', checkDisabled: false })
  const sms = new SmsCode(t.app, data, { disablesButton })
  return { t, data, sms }
}

describe('isMobile', () => {
  it.each([
    ['13800000001', true],
    ['19912345678', true],
    ['12800000001', false],
    ['1380000000', false],
    ['138000000012', false],
    ['23800000001', false],
    ['1380000000a', false],
  ])('%s → %s', (phone, valid) => expect(isMobile(phone)).toBe(valid))
})

describe('SmsCode', () => {
  it('asks for a code, waits 2000 ms, then says it was sent and counts down', async () => {
    const { t, data, sms } = setup()
    t.reply('getCheck', ok(null))
    const sending = sms.send('13800000001')
    // The request goes out before send first waits, so it can be checked while the promise is
    // still open.
    expect(t.sent('getCheck')).toEqual([{ mobile: '13800000001' }])
    expect(t.platform.shown.loading).toContain('正在获取验证码')
    // One millisecond short of the 2000 ms delay: the reply is already in, yet nothing is
    // announced.
    await vi.advanceTimersByTimeAsync(1999)
    expect(t.toasts).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await sending
    expect(t.toasts).toEqual([{ title: '验证码已发送', plain: true }])
    expect(data.checkDisabled).toBe(true)
    expect(data.tips).toBe('60秒后重新获取')
    await vi.advanceTimersByTimeAsync(1000)
    expect(data.tips).toBe('59秒后重新获取')
    // One tick has taken 60 to 59; the 59 ticks left bring it to 0, which stops the ticker,
    // changes the text and enables the button.
    await vi.advanceTimersByTimeAsync(59000)
    expect(data).toMatchObject({ tips: '重新获取', checkDisabled: false })
  })

  it('refuses a wrong number and sends nothing', async () => {
    const { t, sms } = setup()
    await sms.send('12800000001')
    expect(t.calls).toEqual([])
    expect(t.toasts).toEqual([{ title: '手机号码有误，请重填', type: 'error' }])
  })

  it('answers a tap during the count-down and sends nothing more', async () => {
    const { t, sms } = setup()
    t.reply('getCheck', ok(null))
    const first = sms.send('13800000001')
    await vi.advanceTimersByTimeAsync(2000)
    await first
    await sms.send('13800000001')
    expect(t.sent('getCheck')).toHaveLength(1)
    expect(t.toasts.at(-1)).toEqual({ title: '倒计时结束后再发送', plain: true })
  })

  it('shows a refusal and starts no count-down', async () => {
    const { t, data, sms } = setup()
    t.reply('getCheck', refused('发送过于频繁，请60秒后再试'))
    await sms.send('13800000001')
    // A refusal skips the delay, so send has already ended; running past 2000 ms shows that no
    // "sent" toast or count-down follows.
    await vi.advanceTimersByTimeAsync(3000)
    expect(t.toasts).toEqual([{ title: '发送过于频繁，请60秒后再试', type: 'error' }])
    expect(data).toMatchObject({ tips: '获取验证码', checkDisabled: false })
    expect(sms.counting).toBe(false)
  })

  it('leaves the button enabled where the screen says so', async () => {
    const { t, data, sms } = setup(false)
    t.reply('getCheck', ok(null))
    const sending = sms.send('13800000001')
    await vi.advanceTimersByTimeAsync(2000)
    await sending
    expect(data.checkDisabled).toBe(false)
    expect(data.tips).toBe('60秒后重新获取')
  })

  it('drops the count-down when the screen is left', async () => {
    const { t, data, sms } = setup()
    t.reply('getCheck', ok(null))
    const sending = sms.send('13800000001')
    await vi.advanceTimersByTimeAsync(2000)
    await sending
    sms.dispose()
    await vi.advanceTimersByTimeAsync(5000)
    // Disposing clears the ticker but leaves the text alone, so five more seconds change nothing.
    expect(data.tips).toBe('60秒后重新获取')
    await flush()
  })
})
