import type { AppContext } from '../../core/screen/context.ts'
import { ScreenPage } from '../../core/screen/screenPage.ts'
import type { Query } from '../../core/screen/url.ts'

export interface VideoData {
  /** The video address from the query "url". */
  src: string
}

/** Plays one video, muted, from the moment the screen is ready. */
export class VideoPage extends ScreenPage<VideoData> {
  constructor(app: AppContext) {
    super(app, { src: '' })
  }

  override onLoad(query: Query): void {
    this.data.src = query.url ?? ''
  }
}
