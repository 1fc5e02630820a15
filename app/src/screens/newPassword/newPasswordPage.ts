import type { ActionRequest, ServiceReply } from '@kelvora/protocol'
import type { AppContext } from '../../core/screen/context.ts'
import type { ToastOptions } from '../../core/screen/messages.ts'
import { ScreenPage } from '../../core/screen/screenPage.ts'
import { SMS_START_TEXT, SmsCode } from '../../core/screen/smsCode.ts'
import { newPasswordFault, type NewPasswordFields } from '../../core/member/credentials.ts'

export interface NewPasswordData extends NewPasswordFields {
  tips: string
  checkDisabled: boolean
}

/**
 * Password recovery and change: the same form, its code button and its local tests; each screen
 * adds its own last test, the call it makes and where its success toast leads.
 */
export abstract class NewPasswordPage<D extends NewPasswordData = NewPasswordData> extends ScreenPage<D> {
  readonly sms: SmsCode

  constructor(app: AppContext, extra: Omit<D, keyof NewPasswordData>) {
    const fields: NewPasswordData = {
      phone: '',
      check: '',
      pwd1: '',
      pwd2: '',
      tips: SMS_START_TEXT,
      checkDisabled: false,
    }
    super(app, { ...fields, ...extra } as D)
    this.sms = new SmsCode(app, this.data)
  }

  override onUnload(): void {
    this.sms.dispose()
  }

  /** A field as the member types it. */
  handleInput(field: keyof NewPasswordFields, value: string): void {
    this.data[field] = value
  }

  handleCode(): void {
    void this.sms.send(this.data.phone)
  }

  /** "下一步": the shared tests, the screen's own, then its call. */
  async handleNext(): Promise<void> {
    const fault = newPasswordFault(this.data) ?? this.extraFault()
    if (fault) return this.app.ui.toast({ title: fault, type: 'error' })
    const reply = await this.accept(this.submit())
    if (reply) this.app.ui.toast({ title: '修改密码成功', type: 'success', ...this.afterSuccess() })
  }

  protected extraFault(): string | null {
    return null
  }

  /** The base record every submission carries. */
  protected proof(): ActionRequest<'findPass'> {
    return { uname: this.data.phone, yzm: this.data.check, upass: this.data.pwd1 }
  }

  /** The navigation bar's title. */
  abstract get title(): string

  protected abstract submit(): Promise<ServiceReply<unknown>>
  protected abstract afterSuccess(): Pick<ToastOptions, 'back' | 'url'>
}
