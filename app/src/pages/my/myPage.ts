import type { MemberRecord } from '@kelvora/protocol'
import { MemberGatedPage } from '../../core/member/memberGate.ts'
import type { AppContext } from '../../core/screen/context.ts'

export interface MyData {
  /** The last member record, empty until one arrives. */
  userInfo: Partial<MemberRecord>
  money: Partial<MemberRecord['money']>
  order: Partial<MemberRecord['order']>
  menus: MemberRecord['menus']
}

/** The member tab. */
export class MyPage extends MemberGatedPage<MyData> {
  constructor(app: AppContext) {
    super(app, { userInfo: {}, money: {}, order: {}, menus: [] }, 'pages/my/index')
  }

  protected showMember(member: MemberRecord): void {
    this.data.userInfo = member
    this.data.money = member.money ?? {}
    this.data.order = member.order ?? {}
    this.data.menus = member.menus ?? []
  }
}
