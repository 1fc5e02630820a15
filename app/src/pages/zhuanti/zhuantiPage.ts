import type { AppContext } from '../../core/screen/context.ts'
import { ScreenPage } from '../../core/screen/screenPage.ts'
import type { Query } from '../../core/screen/url.ts'
import { isWebAddress } from '../../core/screen/webAddress.ts'

export interface ZhuantiData {
  /** The address shown: the query's `url` when it is http(s), else "". */
  src: string
}

/** An operator's web page (topics, banners, rules) in the embedded web view. */
export class ZhuantiPage extends ScreenPage<ZhuantiData> {
  constructor(app: AppContext) {
    super(app, { src: '' })
  }

  override onLoad(query: Query): void {
    // Anything but http(s) (javascript:, data:, a page path) would run or lead inside the app.
    this.data.src = isWebAddress(query.url) ? query.url : ''
  }

  /** Whether there is a page to show; otherwise the screen stays empty. */
  get showsPage(): boolean {
    return this.data.src !== ''
  }
}
