import type { GroupRanking } from '@kelvora/protocol'
import { statement } from '../db/database.ts'
import { formatFen } from '../lib/money.ts'
import { shopWeekStart } from '../lib/time.ts'
import type { Services } from '../services.ts'
import { groupMember } from './present.ts'

/** How many places a ranking shows: the podium's three and the list under it. */
export const RANKED_PLACES = 50

/**
 * The week's figure per member of each ranking, by `mark_type`: 1 the group score earned, 2 the
 * bonus received from the pool, 3 the members who registered with the member's invitation.
 */
const RANKINGS = {
  1: {
    sql: `SELECT member_id, SUM(score) AS figure, MAX(settled_at) AS reached FROM group_orders
          WHERE settled_at >= @since AND score > 0 GROUP BY member_id`,
    shown: (figure: number) => String(figure),
  },
  2: {
    sql: `SELECT member_id, SUM(bonus_fen) AS figure, MAX(settled_at) AS reached FROM group_orders
          WHERE settled_at >= @since AND bonus_fen > 0 GROUP BY member_id`,
    shown: formatFen,
  },
  3: {
    sql: `SELECT inviter_id AS member_id, COUNT(*) AS figure, MAX(created_at) AS reached FROM members
          WHERE inviter_id IS NOT NULL AND created_at >= @since AND cancelled_at IS NULL GROUP BY inviter_id`,
    shown: (figure: number) => String(figure),
  },
} as const

export type RankingKind = keyof typeof RANKINGS

interface Ranked {
  member_id: number
  figure: number
  face: string
  name: string
  mobile: string
}

/**
 * One weekly ranking (Monday to Sunday, shop time), highest first; a tie goes to whoever reached the
 * figure first, then to the older member. Other members' phone numbers are masked.
 */
export function weeklyRanking(services: Services, kind: RankingKind): GroupRanking {
  const { sql, shown } = RANKINGS[kind]
  const rows = statement(
    services.db,
    `SELECT r.member_id, r.figure, m.face, m.name, m.mobile FROM (${sql}) r
     JOIN members m ON m.id = r.member_id AND m.cancelled_at IS NULL
     ORDER BY r.figure DESC, r.reached, r.member_id LIMIT ${RANKED_PLACES}`,
  ).all({ since: shopWeekStart(services.now()) }) as Ranked[]
  const places = rows.map((row, index) => ({
    id: index + 1,
    user: groupMember(services, row),
    quantity: shown(row.figure),
  }))
  return { top: places.slice(0, 3), lists: places.slice(3) }
}
