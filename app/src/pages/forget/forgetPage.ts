/*
 * Fills in what NewPasswordPage leaves open for recovery: the title, a rule for the first
 * password, the `findPass` request built from the inherited `proof()`, and the log-in screen as
 * the next step.
 */
import type { ServiceReply } from '@kelvora/protocol'
import { LOGIN_PASSWORD_RULE, isLoginPassword } from '../../core/member/credentials.ts'
import { NewPasswordPage } from '../../screens/newPassword/newPasswordPage.ts'
import type { AppContext } from '../../core/screen/context.ts'

/** Password recovery: a logged-out member sets a new login password. */
export class ForgetPage extends NewPasswordPage {
  constructor(app: AppContext) {
    super(app, {})
  }

  get title(): string {
    return '找回密码'
  }

  /**
   * Null means no fault; a password of 5 characters gets the rule text instead.
   */
  protected override extraFault(): string | null {
    return isLoginPassword(this.data.pwd1) ? null : LOGIN_PASSWORD_RULE
  }

  protected submit(): Promise<ServiceReply<unknown>> {
    return this.app.actions.findPass(this.proof())
  }

  protected afterSuccess() {
    return { url: 'pages/login/login' } as const
  }
}
