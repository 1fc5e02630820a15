import type { GroupNoticeRow } from '@kelvora/protocol'
import type { AppContext } from '../../core/screen/context.ts'
import { RecordsPage } from '../../core/screen/recordsPage.ts'

/** A day as the notice's date line writes it: no leading zeros, no blanks. */
export function noticeDate(day: Date): string {
  return `${day.getFullYear()}年${day.getMonth() + 1}月${day.getDate()}日`
}

/** "公平团购公告": today's date and the paged list of members' group results. */
export class GroupAllPage extends RecordsPage<GroupNoticeRow, { date: string }> {
  constructor(app: AppContext, today = new Date()) {
    super(
      app,
      (page) => (page === 1 ? app.actions.groupOrderNotice() : app.actions.groupOrderNotice({ page })),
      // Today on the phone's clock, "2024年3月5日".
      { date: noticeDate(today) },
      // The number of pages is the first page's.
      { lastFromEveryPage: false },
    )
  }

  /** The success stamp lies over the rows of groups that succeeded. */
  succeeded(row: GroupNoticeRow): boolean {
    return String(row.group_status) === '1'
  }
}
