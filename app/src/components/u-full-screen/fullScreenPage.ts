import type { AppContext } from '../../core/screen/context.ts'
import { ScreenPage } from '../../core/screen/screenPage.ts'
import { acceptAgreement, openAgreementArticle } from '../../core/shell/agreement.ts'

export interface FullScreenData {
  /** The dialog's title: article 10's title once it arrives. */
  title: string
  show: boolean
}

/** The full-screen agreement page: the agreement dialog alone over a transparent window. */
export class FullScreenAgreementPage extends ScreenPage<FullScreenData> {
  constructor(app: AppContext) {
    super(app, { title: '', show: true })
  }

  override async onLoad(): Promise<void> {
    const reply = await this.accept(this.app.actions.getAloneDetail({ id: 10 }))
    if (reply) this.data.title = reply.response.data.title
  }

  /** "接受" */
  handleAccept(): void {
    acceptAgreement(this.app)
    this.data.show = false
    void this.app.nav.open('pages/home/index', {}, 'switchTab')
  }

  handleCancel(): void {
    this.app.platform.system.quit()
  }

  handleArticle(id: number): void {
    openAgreementArticle(this.app, id)
  }
}
