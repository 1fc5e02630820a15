import type { MemberRecord } from '@kelvora/protocol'
import { AccessGate } from '../../core/screen/accessGate.ts'
import type { AppContext } from '../../core/screen/context.ts'
import { ScreenPage } from '../../core/screen/screenPage.ts'

export interface GroupData {
  userInfo: Partial<MemberRecord>
  /** Whether the gate's question is open. */
  show: boolean
  /** The gate's question text. */
  content: string
}

/** The group-buying hall. */
export class GroupPage extends ScreenPage<GroupData> {
  readonly gate: AccessGate

  constructor(app: AppContext) {
    super(app, { userInfo: {}, show: false, content: '' })
    this.gate = new AccessGate(app, this.data, 'show', 'pages/group/group')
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
    this.data.userInfo = reply.response.data
    this.gate.review(reply.response.data)
  }
}
