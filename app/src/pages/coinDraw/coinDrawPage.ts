import type { AppContext } from '../../core/screen/context.ts'
import { ScreenPage } from '../../core/screen/screenPage.ts'
import { SMS_START_TEXT, SmsCode } from '../../core/screen/smsCode.ts'
import type { Query } from '../../core/screen/url.ts'

/** The fee line's figures, in USDT: the ERC20 chain's and the TRC20 chain's. */
const FEES = { erc20: 20, trc20: 1 } as const

export interface CoinDrawData {
  /** The coin, from the query: "CHIA" or "USDT". */
  title: string
  /** The chain for USDT: true for "USDT-ERC20", false for "USDT-TRC20". */
  main: boolean
  /** The SMS code as typed. */
  check: string
  /** The SMS code button's text. */
  tips: string
  /** The SMS code button is off while its count-down runs. */
  checkDisabled: boolean
  /** The three inputs of the form, each its own. */
  address: string
  remark: string
  amount: string
}

/** The coin withdrawal form. It sends nothing: withdrawals of coins are not open yet. */
export class CoinDrawPage extends ScreenPage<CoinDrawData> {
  readonly sms: SmsCode

  constructor(app: AppContext) {
    super(app, {
      title: '',
      main: true,
      check: '',
      tips: SMS_START_TEXT,
      checkDisabled: false,
      address: '',
      remark: '',
      amount: '',
    })
    this.sms = new SmsCode(app, this.data)
  }

  override onLoad(query: Query): void {
    this.data.title = String(query.coin ?? '')
  }

  override onUnload(): void {
    this.sms.dispose()
  }

  /** The chain choice is offered for USDT only. */
  get isUsdt(): boolean {
    return this.data.title === 'USDT'
  }

  get fee(): number {
    return this.data.main ? FEES.erc20 : FEES.trc20
  }

  handleChain(main: boolean): void {
    if (this.isUsdt) this.data.main = main
  }

  handleInput(field: 'address' | 'remark' | 'amount' | 'check', text: string): void {
    this.data[field] = text
  }

  /** The form holds no phone number, so the code button answers that the number is wrong and sends nothing. */
  handleCode(): void {
    void this.sms.send('')
  }

  handleRecord(): void {
    void this.app.nav.open('pages/coinDrawRecord/coinDrawRecord')
  }
}
