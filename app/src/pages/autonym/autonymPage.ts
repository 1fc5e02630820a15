import type { MemberRecord } from '@kelvora/protocol'
import { isVerified } from '../../core/member/member.ts'
import type { AppContext } from '../../core/screen/context.ts'
import { ScreenPage } from '../../core/screen/screenPage.ts'

const AUTONYM_NOTICE =
  '温馨提示：请您务必填写真实有效的信息，以确保平台能准确、及时受理申请，也便于您的权益发放和海外发货等相关事宜，感谢您的配合！'

export interface AutonymData {
  /** The `info` part of the member record. */
  info: Partial<MemberRecord['info']>
  /** The legal name as typed, or as stored once verified. */
  name: string
  /** The identity-card number as typed, or as stored once verified. */
  id: string
  description: string
}

/** Real-name verification: submit a legal name and identity number, read-only once verified. */
export class AutonymPage extends ScreenPage<AutonymData> {
  constructor(app: AppContext) {
    super(app, { info: {}, name: '', id: '', description: AUTONYM_NOTICE })
  }

  override onLoad(): void {
    void this.load()
  }

  /** A field as the member types it. */
  handleInput(field: 'name' | 'id', value: string): void {
    this.data[field] = value
  }

  /** Until the member record says otherwise, the form is open. */
  get verified(): boolean {
    return isVerified({ info: this.data.info })
  }

  async handleSubmit(): Promise<void> {
    const { id, name } = this.data
    const reply = await this.accept(this.app.actions.userAuthName({ identity: id, identity_name: name }))
    if (reply) this.app.ui.toast({ title: '实名认证成功', type: 'success', back: true })
  }

  private async load(): Promise<void> {
    const reply = await this.accept(this.app.actions.getUser())
    if (!reply) return
    this.data.info = reply.response.data.info ?? {}
    if (this.verified) {
      this.data.name = this.data.info.identity_name ?? ''
      this.data.id = this.data.info.identity ?? ''
    }
  }
}
