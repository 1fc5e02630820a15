import { forgetLogin } from '../../core/member/credentials.ts'
import type { AppContext } from '../../core/screen/context.ts'
import { ScreenPage } from '../../core/screen/screenPage.ts'
import { SMS_START_TEXT, SmsCode } from '../../core/screen/smsCode.ts'

export interface CancelData {
  /** The member's phone number, from the member record; not editable. */
  uname: string
  check: string
  tips: string
  /** Never set here: the code button stays tappable during the count-down. */
  checkDisabled: boolean
}

/** Account cancellation, proved by an SMS code and confirmed in a dialog. */
export class CancelPage extends ScreenPage<CancelData> {
  readonly sms: SmsCode

  constructor(app: AppContext) {
    super(app, { uname: '', check: '', tips: SMS_START_TEXT, checkDisabled: false })
    this.sms = new SmsCode(app, this.data, { disablesButton: false })
  }

  override onLoad(): void {
    void this.load()
  }

  override onUnload(): void {
    this.sms.dispose()
  }

  /** The code as the member types it. */
  handleInput(field: 'check', value: string): void {
    this.data[field] = value
  }

  handleCode(): void {
    void this.sms.send(this.data.uname)
  }

  async handleCancel(): Promise<void> {
    const confirmed = await this.app.ui.modal({ title: '提示', content: '确认注销账号吗？' })
    if (!confirmed) return
    const { uname, check } = this.data
    const reply = await this.accept(this.app.actions.userCancelAccount({ uname, yzm: check }))
    if (!reply) return
    // The log-in stays until the toast has been shown, and goes just before the relaunch.
    this.app.ui.toast({
      title: '注销成功',
      type: 'success',
      callback: () => {
        forgetLogin(this.app.storage)
        void this.app.nav.open('pages/home/index', {}, 'relaunch')
      },
    })
  }

  private async load(): Promise<void> {
    const reply = await this.accept(this.app.actions.getUser())
    if (reply) this.data.uname = reply.response.data.uname ?? ''
  }
}
