import type { ServiceReply } from '@kelvora/protocol'
import { NewPasswordPage, type NewPasswordData } from '../../screens/newPassword/newPasswordPage.ts'
import type { AppContext } from '../../core/screen/context.ts'
import type { Query } from '../../core/screen/url.ts'

export interface EditPwdData extends NewPasswordData {
  /** 1 the login password, 2 the payment password; the query's text once loaded. */
  type: number | string
}

/** Password change: a new login or payment password, proved by an SMS code. */
export class EditPwdPage extends NewPasswordPage<EditPwdData> {
  constructor(app: AppContext) {
    super(app, { type: 1 })
  }

  override onLoad(query: Query): void {
    if (query.type !== undefined) this.data.type = query.type
  }

  get title(): string {
    return Number(this.data.type) === 1 ? '修改登陆密码' : '修改支付密码'
  }

  protected submit(): Promise<ServiceReply<unknown>> {
    return this.app.actions.savePass({ ...this.proof(), mark_type: this.data.type })
  }

  protected afterSuccess() {
    return { back: true }
  }
}
