import { copyText } from '../../core/screen/clipboard.ts'
import type { AppContext } from '../../core/screen/context.ts'
import { handOff, savePicture, sharePicture } from '../../core/screen/pictureShare.ts'
import { accept } from '../../core/screen/refusal.ts'
import { isWebAddress } from '../../core/screen/webAddress.ts'
import type { PagePath } from '../../core/shell/pageTable.ts'
import type { ShareScene } from '../../platform/ports.ts'

/** The share pop-up's and the poster pop-up's fields, under the names the product screens give them. */
export interface ShareFields {
  /** The share pop-up is open. */
  show1: boolean
  /** The poster picture's address. */
  postUrl: string
  /** The poster pop-up is open. */
  postShow: boolean
}

/** What a product screen shares of its product. */
export interface SharedProduct {
  id?: number | string
  name?: string
  /** The share thumbnail: the first photo. */
  picture?: string
  wx_host?: string
}

/**
 * Sharing a product of a product screen (details, group details): the link to WeChat, the link
 * copied, and the product's poster shared or saved. The pop-ups' state lives in the screen's fields.
 */
export class ProductShare {
  constructor(
    private readonly app: AppContext,
    /** The screen's fields the pop-ups show. */
    readonly data: ShareFields,
    private readonly product: () => SharedProduct,
    /** The screen's own page, linked on the operator's site when the service gives no usable link. */
    private readonly ownPage: PagePath,
  ) {}

  /**
   * The share link: the product's `wx_host`, on the operator's web site when it is a path; a link
   * that is not http(s) is replaced by the product's page there.
   */
  get link(): string {
    const site = this.app.config.webBaseUrl
    const { id = '', wx_host } = this.product()
    const own = `${site}#/${this.ownPage}?id=${id}`
    const given = String(wx_host ?? '').trim()
    if (!given) return own
    try {
      const link = new URL(given, site).href
      return isWebAddress(link) ? link : own
    } catch {
      return own
    }
  }

  open(): void {
    this.data.show1 = true
  }

  close(): void {
    this.data.show1 = false
  }

  closePoster(): void {
    this.data.postShow = false
  }

  /** "微信好友" / "微信朋友圈": the link with title and picture; the pop-up closes whatever the outcome. */
  async shareLink(scene: ShareScene): Promise<void> {
    const { name = '', picture } = this.product()
    await handOff(this.app, { kind: 'link', scene, href: this.link, title: name, imageUrl: picture })
    this.data.show1 = false
  }

  async copy(): Promise<void> {
    if (!(await copyText(this.app, this.link))) return
    this.app.ui.toast({ title: '复制成功', type: 'success' })
    this.data.show1 = false
  }

  /** "生成海报": a refused or failed poster shows nothing. */
  async poster(): Promise<void> {
    const poster = this.app.actions.createPoster({ mark_type: 1, obj_id: this.product().id ?? '' })
    const reply = await accept(this.app.ui, poster, { quiet: true })
    if (!reply?.response.data) return
    this.data.postUrl = reply.response.data
    this.data.postShow = true
  }

  /** The poster alone to WeChat; both pop-ups close once the hand-off ends. */
  async sharePoster(scene: ShareScene): Promise<void> {
    await sharePicture(this.app, scene, this.data.postUrl)
    this.closeBoth()
  }

  /** "下载图片": download the poster and save it to the photo album. */
  async download(): Promise<void> {
    if (await savePicture(this.app, this.data.postUrl)) this.closeBoth()
  }

  private closeBoth(): void {
    this.data.show1 = false
    this.data.postShow = false
  }
}
