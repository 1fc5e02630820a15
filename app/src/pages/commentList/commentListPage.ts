import type { ProductReview } from '@kelvora/protocol'
import type { AppContext } from '../../core/screen/context.ts'
import { Pager, type LoadMoreStatus } from '../../core/screen/pager.ts'
import { PagedPage } from '../../core/screen/pagedPage.ts'
import type { Query } from '../../core/screen/url.ts'

export interface CommentListData {
  commentList: ProductReview[]
  /** The last page loaded. */
  page: number
  /** The number of pages, from the first page. */
  total: number
  status: LoadMoreStatus
  /** Whether the first page has answered; until then the list shows a loading state. */
  loaded: boolean
}

/** All reviews of one product, paged, with their pictures and videos. */
export class CommentListPage extends PagedPage<CommentListData> {
  private productId = ''
  protected readonly pager: Pager<CommentListData>

  constructor(app: AppContext) {
    super(app, { commentList: [], page: 1, total: 0, status: 'loadmore', loaded: false })
    this.pager = new Pager({
      data: this.data,
      fields: { rows: 'commentList', page: 'page', last: 'total', status: 'status' },
      fetch: (page) =>
        this.app.actions.productCommentList(
          page === 1 ? { product_id: this.productId } : { product_id: this.productId, page },
        ),
      // The number of pages is taken from the first page only.
      lastFromEveryPage: false,
    })
  }

  get hasRows(): boolean {
    return this.data.commentList.length > 0
  }

  override onLoad(query: Query): void {
    this.productId = query.id ?? ''
    void this.pager.reload().then(() => (this.data.loaded = true))
  }

  /** A tapped picture: that review's pictures, from the tapped one. */
  handlePreview(review: ProductReview, index: number): void {
    this.app.platform.files.previewImages(review.pics, index)
  }

  handlePlay(review: ProductReview): void {
    void this.app.nav.open('pages/video/video', { url: review.video })
  }
}
