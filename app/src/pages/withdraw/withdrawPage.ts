import type { MemberRecord } from '@kelvora/protocol'
import { wholeYuan } from '../../core/member/member.ts'
import { typedAmount } from '../../core/payment/typedAmount.ts'
import type { AppContext } from '../../core/screen/context.ts'
import { ScreenPage } from '../../core/screen/screenPage.ts'
import { submitOnce } from '../../core/screen/submitOnce.ts'
import addCardPicture from '../../static/image/add.svg'

export const OVER_BALANCE = '提现金额不能大于红包余额'

export interface WithdrawData {
  /** The amount typed, in yuan. */
  price: string
  /** The payment password typed. */
  pay_pass: string
  /** The member record's `info`: the identity and the bound card. */
  info: Partial<MemberRecord['info']>
  /** The member record's balances; `money1` is the red-packet balance. */
  money: Partial<MemberRecord['money']>
  /** The add-card picture. */
  src: string
  /** "立即提现" is on its way. */
  submitting: boolean
}

/** Red-packet withdrawal to the bound bank card; staff review each request by hand. */
export class WithdrawPage extends ScreenPage<WithdrawData> {
  /** A withdrawal was accepted and the submitted screen is opening; the button stays locked until the member returns. */
  private leftForResult = false

  constructor(app: AppContext) {
    super(app, { price: '', pay_pass: '', info: {}, money: {}, src: addCardPicture, submitting: false })
  }

  /** Read on every show, so a card bound or a balance moved meanwhile shows at once. */
  override onShow(): void {
    if (this.leftForResult) {
      this.leftForResult = false
      this.data.submitting = false
    }
    void this.load()
  }

  private async load(): Promise<void> {
    const reply = await this.accept(this.app.actions.getUser())
    if (!reply) return
    this.data.info = reply.response.data.info ?? {}
    this.data.money = reply.response.data.money ?? {}
  }

  /** No card is bound: the add-card block instead of the card. */
  get needsCard(): boolean {
    return Number(this.data.info.is_bank) === 2
  }

  /**
   * The amount as typed; one above the balance's whole yuan is refused and emptied. Returns what the
   * field keeps. Until the member record has arrived nothing is compared.
   */
  handlePrice(text: string): string {
    const amount = typedAmount(text)
    const balance = this.data.money.money1
    if (amount !== null && balance !== undefined && amount > wholeYuan(balance)) {
      this.app.ui.toast({ title: OVER_BALANCE, type: 'error' })
      this.data.price = ''
    } else {
      this.data.price = text
    }
    return this.data.price
  }

  handlePassword(text: string): void {
    this.data.pay_pass = text
  }

  handleRecord(): void {
    void this.app.nav.open('pages/withdrawRecord/withdrawRecord')
  }

  /** "添加银行卡" and "重新绑定银行卡". */
  handleBindCard(): void {
    void this.app.nav.open('pages/bandBank/bandBank')
  }

  /** "立即提现": sent as typed; the service checks the amount's steps, the card and the password. */
  handleWithdraw(): Promise<void> {
    return submitOnce(this.data, async () => {
      const { price, pay_pass } = this.data
      const reply = await this.accept(this.app.actions.userTixian({ money: price, pay_pass }))
      if (!reply) return 'again'
      this.data.price = ''
      this.data.pay_pass = ''
      this.leftForResult = true
      this.app.ui.toast({ title: '提现成功', type: 'success', url: 'pages/withdrawSuccess/withdrawSuccess' })
      return 'done'
    })
  }
}
