import { hasBankCard } from '../../core/member/member.ts'
import type { AppContext } from '../../core/screen/context.ts'
import { ScreenPage } from '../../core/screen/screenPage.ts'
import { submitOnce } from '../../core/screen/submitOnce.ts'

/** The card fields the member types; a bound card fills them in. */
export const CARD_FIELDS = ['bank', 'bank_branch', 'bank_cardno', 'bank_mobile'] as const

export type CardField = (typeof CARD_FIELDS)[number]

export interface BandBankData extends Record<CardField, string> {
  /** The account holder as the member record names the member (`name`), not editable. */
  name: string
  /** The account name (the log-in phone number), sent with the card. */
  uname: string
  /** The agreement tick. */
  agree: boolean
  /** "确认绑卡" is on its way. */
  submitting: boolean
}

/** Binds a bank card, or replaces the bound one, for withdrawals. */
export class BandBankPage extends ScreenPage<BandBankData> {
  constructor(app: AppContext) {
    super(app, {
      name: '',
      uname: '',
      bank: '',
      bank_branch: '',
      bank_cardno: '',
      bank_mobile: '',
      agree: true,
      submitting: false,
    })
  }

  override onLoad(): void {
    void this.load()
  }

  private async load(): Promise<void> {
    const reply = await this.accept(this.app.actions.getUser())
    if (!reply) return
    const member = reply.response.data
    this.data.uname = member.uname ?? ''
    this.data.name = member.name ?? ''
    // A new binding starts from the old card.
    if (hasBankCard(member)) for (const field of CARD_FIELDS) this.data[field] = member.info[field] ?? ''
  }

  handleInput(field: CardField, text: string): void {
    this.data[field] = text
  }

  handleAgree(): void {
    this.data.agree = !this.data.agree
  }

  /** "确认绑卡": the service checks every field. */
  handleSubmit(): Promise<void> {
    return submitOnce(this.data, async () => {
      if (!this.data.agree) {
        this.app.ui.toast({ title: '请先勾选同意协议', type: 'error' })
        return 'again'
      }
      const { bank, bank_branch, bank_mobile, bank_cardno, uname } = this.data
      const reply = await this.accept(
        this.app.actions.userSaveBank({ bank, bank_branch, bank_mobile, bank_cardno, uname }),
      )
      if (!reply) return 'again'
      this.app.ui.toast({ title: '绑定银行卡成功', type: 'success', back: true })
      return 'done'
    })
  }
}
