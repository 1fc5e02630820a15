import type { NoticeRow } from '@kelvora/protocol'
import type { AppContext } from '../../core/screen/context.ts'
import { RecordsPage } from '../../core/screen/recordsPage.ts'

/** "系统公告": the paged list of system notices; a row opens its notice. */
export class GgPage extends RecordsPage<NoticeRow> {
  constructor(app: AppContext) {
    super(app, (page) => (page === 1 ? app.actions.getNotice() : app.actions.getNotice({ page })))
  }

  /** A refused page leaves the list as it was and says nothing. */
  protected override refusedPage(): void {}

  handleView(notice: NoticeRow): void {
    void this.app.nav.open('pages/viewNotice/viewNotice', { id: notice.id })
  }
}
