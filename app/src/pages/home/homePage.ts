import type { AppContext } from '../../core/screen/context.ts'
import { ScreenPage } from '../../core/screen/screenPage.ts'
import {
  acceptAgreement,
  agreementAccepted,
  openAgreementArticle,
  REFUSAL_TOAST,
} from '../../core/shell/agreement.ts'

export interface HomeData {
  /** Whether the first-launch agreement dialog is open. */
  firstShow: boolean
}

/** The home tab. */
export class HomePage extends ScreenPage<HomeData> {
  constructor(app: AppContext) {
    super(app, { firstShow: false })
  }

  override onLoad(): void {
    if (!agreementAccepted(this.app)) this.data.firstShow = true
  }

  /** "同意": the dialog closes for good on this phone. */
  handleAgree(): void {
    this.data.firstShow = false
    acceptAgreement(this.app)
  }

  /** "不同意": the dialog stays open. */
  handleDisagree(): void {
    this.app.ui.plain(REFUSAL_TOAST)
  }

  handleArticle(id: number): void {
    openAgreementArticle(this.app, id)
  }
}
