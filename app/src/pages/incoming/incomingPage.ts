import type { AppContext } from '../../core/screen/context.ts'
import { ScreenPage } from '../../core/screen/screenPage.ts'
import { submitOnce } from '../../core/screen/submitOnce.ts'

export interface IncomingData {
  /** The available points, `money.money2` of the member record (0 until it arrives). */
  money: string | number
  /** The points the transfer will move, worked out by the service (`money.transferMoney`). */
  out: string | number
  /** The payment password typed. */
  pay_pass: string
  /** The tick of the agreement to the points rules. */
  agree: boolean
  /** "确认转积分" is on its way. */
  submitting: boolean
}

/** Points transfer: the service names the amount; the member ticks the rules and gives the payment password. */
export class IncomingPage extends ScreenPage<IncomingData> {
  /** A transfer went through and the screen is leaving; the button stays locked unless the member stays. */
  private transferred = false

  constructor(app: AppContext) {
    super(app, { money: 0, out: 0, pay_pass: '', agree: false, submitting: false })
  }

  override onLoad(): void {
    void this.load()
  }

  /** Back on the screen after a transfer (its way back was not taken): the new figures, and the button again. */
  override onShow(): void {
    if (!this.transferred) return
    this.transferred = false
    this.data.submitting = false
    void this.load()
  }

  private async load(): Promise<void> {
    const reply = await this.accept(this.app.actions.getUser())
    if (!reply) return
    this.data.money = reply.response.data.money?.money2 ?? 0
    this.data.out = reply.response.data.money?.transferMoney ?? 0
  }

  handlePassword(text: string): void {
    this.data.pay_pass = text
  }

  handleAgree(): void {
    this.data.agree = !this.data.agree
  }

  /** "积分使用规则": the points rules article. */
  handleRule(): void {
    void this.app.nav.open('pages/viewPro/viewPro', { id: 6 })
  }

  handleRecord(): void {
    void this.app.nav.open('pages/incomingRecord/incomingRecord')
  }

  /** "确认转积分": only the password goes; the service checks it, the identity and the amount. */
  handleTransfer(): Promise<void> {
    if (!this.data.agree) {
      this.app.ui.toast({ title: '请勾选同意', type: 'error' })
      return Promise.resolve()
    }
    return submitOnce(this.data, async () => {
      const reply = await this.accept(this.app.actions.userTransfer({ pay_pass: this.data.pay_pass }))
      if (!reply) return 'again'
      this.data.pay_pass = ''
      this.transferred = true
      this.app.ui.toast({ title: '积分转出成功', type: 'success', back: true })
      return 'done'
    })
  }
}
