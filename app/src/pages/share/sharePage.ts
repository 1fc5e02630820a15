import type { InvitationRecord } from '@kelvora/protocol'
import type { AppContext } from '../../core/screen/context.ts'
import { savePicture, sharePicture } from '../../core/screen/pictureShare.ts'
import { ScreenPage } from '../../core/screen/screenPage.ts'
import { submitOnce } from '../../core/screen/submitOnce.ts'
import type { ShareScene } from '../../platform/ports.ts'

export interface ShareData {
  /** The member's invitation code. */
  invite_code: string
  /** The QR picture that opens registration with the code filled in. */
  qrurl: string
  /** The whole invitation record, empty until it arrives. */
  info: Partial<InvitationRecord>
  /** The poster picture's address once made. */
  imgUrl: string
  /** The share pop-up is open. */
  show: boolean
  /** The poster is being made and saved; a second tap waits for it. */
  submitting: boolean
}

/** The invitation: the member's code and QR code, and a poster saved to the album and shared. */
export class SharePage extends ScreenPage<ShareData> {
  constructor(app: AppContext) {
    super(app, { invite_code: '', qrurl: '', info: {}, imgUrl: '', show: false, submitting: false })
  }

  override onLoad(): void {
    void this.accept(this.app.actions.getUserCode()).then((reply) => {
      if (!reply) return
      const record = reply.response.data
      this.data.invite_code = record.invite_code ?? ''
      this.data.qrurl = record.qrurl ?? ''
      this.data.info = record
    })
  }

  /**
   * "保存海报": a new poster each time, saved to the album; the share pop-up opens once it is saved.
   * A refused poster, like a failed download or save, ends it without a message.
   */
  handleSavePoster(): Promise<void> {
    return submitOnce(this.data, async () => {
      const reply = await this.accept(this.app.actions.createPoster({ mark_type: 2 }), { quiet: true })
      if (!reply || !reply.response.data) return 'again'
      this.data.imgUrl = reply.response.data
      if (await savePicture(this.app, this.data.imgUrl)) this.data.show = true
      return 'again'
    })
  }

  /** "微信好友" / "微信朋友圈": the poster alone; the pop-up closes whatever the outcome. */
  async handleShare(scene: ShareScene): Promise<void> {
    await sharePicture(this.app, scene, this.data.imgUrl)
    this.data.show = false
  }

  handleCloseShare(): void {
    this.data.show = false
  }
}
