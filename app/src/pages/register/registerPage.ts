import { DEFAULT_POSITIONS, regionParam, type RegionChoice } from '../../components/region.ts'
import { LOGIN_PASSWORD_RULE, isLoginPassword, keepLogin } from '../../core/member/credentials.ts'
import type { AppContext } from '../../core/screen/context.ts'
import { ScreenPage } from '../../core/screen/screenPage.ts'
import { SMS_START_TEXT, SmsCode } from '../../core/screen/smsCode.ts'
import type { Query } from '../../core/screen/url.ts'

export interface RegisterData {
  phone: string
  /** The login password. */
  pwd1: string
  /** The payment password. */
  pwd2: string
  check: string
  /** The invitation code; filled from the query's `invite_code`. */
  invite: string
  /** The chosen region's display name. */
  position: string
  /** The region picker's last result; "" until one is chosen. */
  picker: RegionChoice | ''
  /** The agreement tick. */
  checked: boolean
  tips: string
  checkDisabled: boolean
  /** Where the picker's columns start. */
  cityPickerValueDefault: number[]
  /** Whether the region picker is open. */
  showPicker: boolean
}

/** Registration: a new account, logged in at once. */
export class RegisterPage extends ScreenPage<RegisterData> {
  readonly sms: SmsCode

  constructor(app: AppContext) {
    super(app, {
      phone: '',
      pwd1: '',
      pwd2: '',
      check: '',
      invite: '',
      position: '',
      picker: '',
      checked: false,
      tips: SMS_START_TEXT,
      checkDisabled: false,
      cityPickerValueDefault: [...DEFAULT_POSITIONS],
      showPicker: false,
    })
    this.sms = new SmsCode(app, this.data)
  }

  override onLoad(query: Query): void {
    if (query.invite_code) this.data.invite = query.invite_code
  }

  override onUnload(): void {
    this.sms.dispose()
  }

  /** A field as the member types it. */
  handleInput(field: 'phone' | 'pwd1' | 'pwd2' | 'check' | 'invite', value: string): void {
    this.data[field] = value
  }

  handleCode(): void {
    void this.sms.send(this.data.phone)
  }

  handleRegion(): void {
    this.data.cityPickerValueDefault = [...DEFAULT_POSITIONS]
    this.data.showPicker = true
  }

  /** The picker closes without a choice. */
  handlePicker(open: boolean): void {
    this.data.showPicker = open
  }

  handleRegionConfirm(choice: RegionChoice): void {
    this.data.picker = choice
    this.data.position = choice.label
    this.data.showPicker = false
  }

  handleTick(): void {
    this.data.checked = !this.data.checked
  }

  handleAgreement(): void {
    void this.app.nav.open('pages/viewPro/viewPro', { id: 1 })
  }

  handleBackLogin(): void {
    void this.app.nav.open('pages/login/login', {}, 'replace')
  }

  async handleRegister(): Promise<void> {
    const fault = this.fault()
    if (fault) return this.app.ui.toast({ title: fault, type: 'error' })
    const { phone, pwd1, pwd2, invite, check, picker } = this.data
    const reply = await this.accept(
      this.app.actions.regis({
        uname: phone,
        upass: pwd1,
        pay_pass: pwd2,
        invite_code: invite,
        yzm: check,
        region: regionParam(picker),
      }),
    )
    if (!reply) return
    keepLogin(this.app.storage, reply.response.data)
    this.app.ui.toast({ title: '注册成功', type: 'success', url: 'pages/home/index', isTab: true })
  }

  /** The local tests, in their fixed order; the number and both codes are left to the service. */
  private fault(): string | null {
    if (!isLoginPassword(this.data.pwd1)) return LOGIN_PASSWORD_RULE
    if (this.data.pwd2.length !== 6) return '交易密码为6位'
    if (!this.data.checked) return '请勾选同意协议'
    return null
  }
}
