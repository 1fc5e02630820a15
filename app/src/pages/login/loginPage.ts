import type { LoginResult, ServiceReply } from '@kelvora/protocol'
import { LOGIN_PASSWORD_RULE, isLoginPassword, keepLogin } from '../../core/member/credentials.ts'
import type { AppContext } from '../../core/screen/context.ts'
import { ScreenPage } from '../../core/screen/screenPage.ts'
import { SMS_START_TEXT, SmsCode } from '../../core/screen/smsCode.ts'

export interface LoginData {
  /** The phone number: the account name of both ways of logging in. */
  phone: string
  /** The password (password tab). */
  pwd: string
  /** The SMS code (quick tab). */
  check: string
  /** The selected tab: 0 password, 1 quick. */
  current: number
  list: { name: string }[]
  tips: string
  checkDisabled: boolean
}

const PASSWORD_TAB = 0
export const QUICK_TAB = 1

/** Log-in by password or by SMS code. */
export class LoginPage extends ScreenPage<LoginData> {
  readonly sms: SmsCode

  constructor(app: AppContext) {
    super(app, {
      phone: '',
      pwd: '',
      check: '',
      current: PASSWORD_TAB,
      list: [{ name: '密码登录' }, { name: '快捷登录' }],
      tips: SMS_START_TEXT,
      checkDisabled: false,
    })
    this.sms = new SmsCode(app, this.data)
  }

  override onUnload(): void {
    this.sms.dispose()
  }

  /** A field as the member types it. */
  handleInput(field: 'phone' | 'pwd' | 'check', value: string): void {
    this.data[field] = value
  }

  /** The quick (SMS code) tab is selected. */
  get quick(): boolean {
    return this.data.current === QUICK_TAB
  }

  /** The fields keep their values across tabs. */
  handleTab(index: number): void {
    this.data.current = index
  }

  handleRegister(): void {
    void this.app.nav.open('pages/register/register')
  }

  handleForget(): void {
    void this.app.nav.open('pages/forget/forget')
  }

  handleCode(): void {
    void this.sms.send(this.data.phone)
  }

  async handleLogin(): Promise<void> {
    const pending = this.request()
    if (!pending) return
    const reply = await this.accept(pending)
    if (!reply) return
    keepLogin(this.app.storage, reply.response.data)
    this.app.ui.toast({ title: '登录成功', type: 'success', url: 'pages/home/index', isTab: true })
  }

  /** The quick tab sends as typed; the password tab tests the length first (null: refused here). */
  private request(): Promise<ServiceReply<LoginResult>> | null {
    const { phone, pwd, check } = this.data
    if (this.quick) return this.app.actions.smsLogin({ mobile: phone, yzm: check })
    if (!isLoginPassword(pwd)) {
      this.app.ui.toast({ title: LOGIN_PASSWORD_RULE, type: 'error' })
      return null
    }
    return this.app.actions.userLogin({ uname: phone, upass: pwd })
  }
}
