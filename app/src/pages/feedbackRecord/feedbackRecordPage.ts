import type { FeedbackRecord } from '@kelvora/protocol'
import type { AppContext } from '../../core/screen/context.ts'
import { RecordsPage } from '../../core/screen/recordsPage.ts'

/** The member's feedback, paged, each with the operator's answer once there is one. */
export class FeedbackRecordPage extends RecordsPage<FeedbackRecord> {
  constructor(app: AppContext) {
    // The number of pages is the first page's.
    super(app, (page) => app.actions.userFeedback({ page }), {}, { lastFromEveryPage: false })
  }

  /** Unanswered while `is_reply` is 2, whatever type the service sends it as. */
  answered(record: FeedbackRecord): boolean {
    return Number(record.is_reply) !== 2
  }
}
