import type { MemberRecord } from '@kelvora/protocol'
import { MemberGatedPage } from '../../core/member/memberGate.ts'
import type { AppContext } from '../../core/screen/context.ts'

export interface GroupData {
  userInfo: Partial<MemberRecord>
}

/** The group-buying hall. */
export class GroupPage extends MemberGatedPage<GroupData> {
  constructor(app: AppContext) {
    super(app, { userInfo: {} }, 'pages/group/group')
  }

  protected showMember(member: MemberRecord): void {
    this.data.userInfo = member
  }
}
