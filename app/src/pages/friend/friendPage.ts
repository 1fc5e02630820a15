import type { FriendRow } from '@kelvora/protocol'
import type { AppContext } from '../../core/screen/context.ts'
import { ScreenPage } from '../../core/screen/screenPage.ts'
import vipBadge from '../../static/image/vip-badge.svg'

export interface FriendData {
  /** The members this member invited, newest first; not paged. */
  list: FriendRow[]
  /** Whether the list has answered; until then a loading state shows instead of "暂无好友". */
  loaded: boolean
  /** The VIP picture of a friend whose level is not 0. */
  vipSrc: string
}

/** My friends: the members this member invited, with what they spent and withdrew. */
export class FriendPage extends ScreenPage<FriendData> {
  constructor(app: AppContext) {
    super(app, { list: [], loaded: false, vipSrc: vipBadge })
  }

  override onLoad(): void {
    void this.accept(this.app.actions.getUserFriends()).then((reply) => {
      this.data.loaded = true
      if (reply) this.data.list = reply.response.data ?? []
    })
  }

  /** A friend above level 0 shows the VIP picture; an ordinary one the level's name. */
  isVip(friend: FriendRow): boolean {
    return Number(friend.level) !== 0
  }

  /** The friend's region names separated by blanks. */
  region(friend: FriendRow): string {
    return [friend.asprovince, friend.ascity, friend.asdistrict].join(' ')
  }
}
