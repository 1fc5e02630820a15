import type { MemberRecord } from '@kelvora/protocol'
import { AccessGate } from '../../core/screen/accessGate.ts'
import type { AppContext } from '../../core/screen/context.ts'
import { ScreenPage } from '../../core/screen/screenPage.ts'

export interface MyData {
  /** The last member record, empty until one arrives. */
  userInfo: Partial<MemberRecord>
  money: Partial<MemberRecord['money']>
  order: Partial<MemberRecord['order']>
  menus: MemberRecord['menus']
  /** The gate's question text. */
  content: string
  /** Whether the gate's question is open. */
  show: boolean
}

/** The member tab. */
export class MyPage extends ScreenPage<MyData> {
  readonly gate: AccessGate

  constructor(app: AppContext) {
    super(app, { userInfo: {}, money: {}, order: {}, menus: [], content: '', show: false })
    this.gate = new AccessGate(app, this.data, 'show', 'pages/my/index')
  }

  override onShow(): void {
    if (this.gate.requireLogin()) void this.load()
  }

  onPullDownRefresh(): void {
    void this.load()
  }

  private async load(): Promise<void> {
    const reply = await this.accept(this.app.actions.getUser())
    if (!reply) return
    const member = reply.response.data
    this.data.userInfo = member
    this.data.money = member.money ?? {}
    this.data.order = member.order ?? {}
    this.data.menus = member.menus ?? []
    this.gate.review(member)
  }
}
