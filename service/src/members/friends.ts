import type { FriendRow } from '@kelvora/protocol'
import { invitedMembers } from '../db/memberTools.ts'
import { formatFen } from '../lib/money.ts'
import { shopTime } from '../lib/time.ts'
import type { Services } from '../services.ts'
import { levelName } from './levels.ts'
import { maskMobile } from './record.ts'

/** The members this member invited, newest first, with what they spent and withdrew in all. */
export function friendsOf({ db, assetUrl }: Services, memberId: number): FriendRow[] {
  return invitedMembers(db, memberId).map((friend) => ({
    create_time: shopTime(friend.created_at),
    level: friend.level,
    aslevel: levelName(friend.level),
    face: assetUrl(friend.face),
    name: friend.name,
    // Another member's number: only its ends are shown.
    uname: maskMobile(friend.mobile),
    asprovince: friend.province_name,
    ascity: friend.city_name,
    asdistrict: friend.district_name,
    money: { money4: formatFen(friend.withdrawn_fen), money5: formatFen(friend.spent_fen) },
  }))
}
