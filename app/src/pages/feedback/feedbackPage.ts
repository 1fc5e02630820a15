import type { AppContext } from '../../core/screen/context.ts'
import { ScreenPage } from '../../core/screen/screenPage.ts'
import { submitOnce } from '../../core/screen/submitOnce.ts'
import { UploadList } from '../../core/screen/uploadList.ts'

export interface FeedbackData {
  /** The text typed. */
  msg: string
  /** "提交" is on its way. */
  submitting: boolean
}

/** Feedback to the operator: a text and up to six pictures, uploaded as soon as they are chosen. */
export class FeedbackPage extends ScreenPage<FeedbackData> {
  /** The pictures, each uploaded at once; only the finished ones are sent. */
  readonly pictures: UploadList
  /** A feedback was sent and the screen is leaving; the button stays locked unless the member stays. */
  private sent = false

  constructor(app: AppContext) {
    super(app, { msg: '', submitting: false })
    this.pictures = new UploadList(app, { max: 6, uptype: 'account' })
  }

  /** Back on the screen after sending (its way back was not taken): an empty form, ready for the next one. */
  override onShow(): void {
    if (!this.sent) return
    this.sent = false
    this.data.msg = ''
    this.pictures.entries.splice(0)
    this.data.submitting = false
  }

  handleInput(text: string): void {
    this.data.msg = text
  }

  handleRecord(): void {
    void this.app.nav.open('pages/feedbackRecord/feedbackRecord')
  }

  /** "提交": the text as typed (the service refuses an empty one) and the finished pictures' paths. */
  handleSubmit(): Promise<void> {
    return submitOnce(this.data, async () => {
      const reply = await this.accept(
        this.app.actions.saveFeedback({ content: this.data.msg, photos: this.pictures.paths() }),
      )
      if (!reply) return 'again'
      this.sent = true
      this.app.ui.toast({ title: '提交成功', type: 'success', back: true })
      return 'done'
    })
  }
}
