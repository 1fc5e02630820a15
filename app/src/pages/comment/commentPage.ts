import { isOk, type CommentSubject } from '@kelvora/protocol'
import type { AppContext } from '../../core/screen/context.ts'
import { ScreenPage } from '../../core/screen/screenPage.ts'
import { submitOnce } from '../../core/screen/submitOnce.ts'
import { UploadList } from '../../core/screen/uploadList.ts'
import type { Query } from '../../core/screen/url.ts'

export interface CommentData {
  /** What is to be reviewed, from saveCommentIndex. */
  info: Partial<CommentSubject>
  /** "描述相符" */
  obj_star: number
  /** "物流评星" */
  kuaidi_star: number
  /** "配送速度评星" */
  sudu_star: number
  /** "配送员评星" */
  peisongyuan_star: number
  content: string
  /** Where the uploaded video plays from. */
  videoUrl: string
  /** The uploaded video's path on the service, sent as `video`. */
  videoPath: string
  /** "提交" is on its way. */
  submitting: boolean
}

export type StarField = 'obj_star' | 'kuaidi_star' | 'sudu_star' | 'peisongyuan_star'

/** The three ratings below the video, in the order shown. */
export const LOWER_RATINGS: readonly { field: StarField; caption: string }[] = [
  { field: 'kuaidi_star', caption: '物流评星' },
  { field: 'sudu_star', caption: '配送速度评星' },
  { field: 'peisongyuan_star', caption: '配送员评星' },
]

const UPLOAD_FAILED = '上传失败，请重试'

/** Order review: four ratings, a text, up to six pictures and one video. */
export class CommentPage extends ScreenPage<CommentData> {
  readonly pictures: UploadList

  constructor(app: AppContext) {
    super(app, {
      info: {},
      obj_star: 0,
      kuaidi_star: 0,
      sudu_star: 0,
      peisongyuan_star: 0,
      content: '',
      videoUrl: '',
      videoPath: '',
      submitting: false,
    })
    this.pictures = new UploadList(app, { max: 6, uptype: 'account' })
  }

  override onLoad(query: Query): void {
    void this.load(query.sn ?? '')
  }

  private async load(sn: string): Promise<void> {
    const reply = await this.accept(this.app.actions.saveCommentIndex({ order_sn: sn }), { quiet: true })
    if (reply) this.data.info = reply.response.data ?? {}
  }

  /** The "+" box: record or choose one video and upload it at once. */
  async handleVideo(): Promise<void> {
    const file = await this.app.platform.files.chooseVideo({ sourceType: ['camera', 'album'] })
    if (!file) return
    this.app.ui.busy.show('上传中')
    try {
      const { reply } = await this.app.upload.send(file, 'video')
      if (isOk(reply)) {
        this.data.videoUrl = reply.response.data.show_video ?? ''
        this.data.videoPath = reply.response.data.path
      } else {
        this.app.ui.toast({ title: reply.message || UPLOAD_FAILED, type: 'error' })
      }
    } catch {
      // The upload has shown its failure, as every service call does.
    } finally {
      this.app.ui.busy.hide()
    }
  }

  /** The close mark: the video is no longer sent (its file stays on the service). */
  handleRemoveVideo(): void {
    this.data.videoUrl = ''
    this.data.videoPath = ''
  }

  handleSubmit(): Promise<void> {
    return submitOnce(this.data, async () => {
      const { info } = this.data
      const reply = await this.accept(
        this.app.actions.saveComment({
          mark_type: 1,
          obj_id: info.product_id ?? '',
          sku_id: info.sku_id ?? '',
          order_sn: info.order_sn ?? '',
          obj_star: this.data.obj_star,
          content: this.data.content,
          kuaidi_star: this.data.kuaidi_star,
          sudu_star: this.data.sudu_star,
          peisongyuan_star: this.data.peisongyuan_star,
          pics: this.pictures.paths(),
          video: this.data.videoPath,
        }),
      )
      if (!reply) return 'again'
      this.app.ui.toast({ title: '评论成功', type: 'success', back: true })
      return 'done'
    })
  }
}
