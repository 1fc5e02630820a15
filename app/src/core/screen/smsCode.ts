import { isOk, type ServiceReply } from '@kelvora/protocol'
import type { AppContext } from './context.ts'

export const SMS_START_TEXT = '获取验证码'
const SMS_DELAY_MS = 2000
const COUNTDOWN_SECONDS = 60

/** 11 digits, the first "1" and the second 3 to 9. */
export function isMobile(phone: string): boolean {
  return /^1[3-9]\d{9}$/.test(phone)
}

export interface SmsFields {
  tips: string
  checkDisabled?: boolean
}

/** A screen with the SMS code row: the typed code and the button's state in its data, and the row's two answers. */
export interface CodeScreen {
  readonly data: SmsFields & { check: string }
  handleInput(field: 'check', value: string): void
  handleCode(): void
}

/**
 * The SMS code button: asks for a code, then counts down. The count-down's text replaces the
 * screen's `tips`; on screens that say so it also disables the button (`checkDisabled`).
 */
export class SmsCode {
  private remaining = 0
  private ticker: ReturnType<typeof setInterval> | null = null
  private timer: ReturnType<typeof setTimeout> | null = null
  private waiting = false
  private release: (() => void) | null = null

  constructor(
    private readonly app: AppContext,
    private readonly data: SmsFields,
    private readonly options: { disablesButton: boolean } = { disablesButton: true },
  ) {}

  get counting(): boolean {
    return this.ticker !== null
  }

  async send(mobile: string): Promise<void> {
    if (this.counting || this.waiting) return this.app.ui.plain('倒计时结束后再发送')
    if (!isMobile(mobile)) return this.app.ui.toast({ title: '手机号码有误，请重填', type: 'error' })
    this.waiting = true
    const asked = this.refusalOf(this.app.actions.getCheck({ mobile }))
    this.app.ui.busy.show('正在获取验证码')
    const delay = new Promise<void>((resolve) => {
      this.release = resolve
      this.timer = setTimeout(resolve, SMS_DELAY_MS)
    })
    // A refusal is shown as soon as it arrives; an accepted request still waits out the delay.
    const refusal = await asked.then((text) => (text === null ? delay.then(() => null) : text))
    this.clearTimer()
    if (!this.waiting) return
    this.app.ui.busy.hide()
    this.waiting = false
    if (refusal !== null) {
      if (refusal) this.app.ui.toast({ title: refusal, type: 'error' })
      return
    }
    this.app.ui.plain('验证码已发送')
    this.start()
  }

  /** The refusal's text; "" for a transport failure (the client has shown it); null when accepted. */
  private async refusalOf(pending: Promise<ServiceReply<unknown>>): Promise<string | null> {
    try {
      const reply = await pending
      return isOk(reply) ? null : reply.message
    } catch {
      return ''
    }
  }

  private start(): void {
    this.remaining = COUNTDOWN_SECONDS
    if (this.options.disablesButton) this.data.checkDisabled = true
    this.data.tips = `${this.remaining}秒后重新获取`
    this.ticker = setInterval(() => this.tick(), 1000)
  }

  private tick(): void {
    this.remaining -= 1
    if (this.remaining > 0) {
      this.data.tips = `${this.remaining}秒后重新获取`
      return
    }
    this.stop()
    this.data.tips = '重新获取'
  }

  private stop(): void {
    if (this.ticker) clearInterval(this.ticker)
    this.ticker = null
    if (this.options.disablesButton) this.data.checkDisabled = false
  }

  /** Leaving the screen drops the count-down. */
  dispose(): void {
    this.stop()
    this.waiting = false
    this.release?.()
    this.clearTimer()
  }

  private clearTimer(): void {
    if (this.timer) clearTimeout(this.timer)
    this.timer = null
    this.release = null
  }
}
