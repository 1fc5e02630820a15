import type { GroupMember, RankPlace } from '@kelvora/protocol'
import type { AppContext } from '../../core/screen/context.ts'
import { ScreenPage } from '../../core/screen/screenPage.ts'

/** The rankings by `mark_type`: the week's group score, share of the pool, invitations. */
export const RANKING_TABS = [
  { active: 1, text: '团购分榜' },
  { active: 2, text: '瓜分红榜' },
  { active: 3, text: '一周邀请' },
] as const

export type RankingKind = (typeof RANKING_TABS)[number]['active']

/** Places shown under the podium start after its three. */
const PODIUM_PLACES = 3

export interface GroupRankData {
  /** The ranking shown. */
  active: RankingKind
  /** The first three places. */
  topList: RankPlace[]
  rank1: Partial<GroupMember>
  rank2: Partial<GroupMember>
  rank3: Partial<GroupMember>
  quantity1: string | number
  quantity2: string | number
  quantity3: string | number
  /** The places from the fourth on. */
  list: RankPlace[]
}

/** One step of the podium, as drawn from left to right. */
export interface PodiumStep {
  place: 1 | 2 | 3
  user: Partial<GroupMember>
  quantity: string | number
}

/** The weekly rankings: a podium of the first three and a list from the fourth place on. */
export class GroupRankPage extends ScreenPage<GroupRankData> {
  /** Counts requests, so a reply for a ranking the member has left is dropped. */
  private asked = 0

  constructor(app: AppContext) {
    super(app, {
      active: 1,
      topList: [],
      rank1: {},
      rank2: {},
      rank3: {},
      quantity1: 0,
      quantity2: 0,
      quantity3: 0,
      list: [],
    })
  }

  override onLoad(): void {
    void this.load()
  }

  /** Second, first, third: the podium's order. */
  get podium(): PodiumStep[] {
    const { rank1, rank2, rank3, quantity1, quantity2, quantity3 } = this.data
    return [
      { place: 2, user: rank2, quantity: quantity2 },
      { place: 1, user: rank1, quantity: quantity1 },
      { place: 3, user: rank3, quantity: quantity3 },
    ]
  }

  /** The place number of a row under the podium. */
  placeOf(index: number): number {
    return index + PODIUM_PLACES + 1
  }

  /** A ranking tab: highlighted at once; its places replace the old ones when they arrive. */
  handleTab(active: RankingKind): void {
    this.data.active = active
    void this.load()
  }

  private async load(): Promise<void> {
    const asked = ++this.asked
    const reply = await this.accept(this.app.actions.groupRanking({ mark_type: this.data.active }), {
      wanted: () => asked === this.asked,
    })
    if (!reply) return
    const { top = [], lists = [] } = reply.response.data ?? {}
    this.data.topList = top
    this.data.list = lists
    this.data.rank1 = top[0]?.user ?? {}
    this.data.rank2 = top[1]?.user ?? {}
    this.data.rank3 = top[2]?.user ?? {}
    this.data.quantity1 = top[0]?.quantity ?? 0
    this.data.quantity2 = top[1]?.quantity ?? 0
    this.data.quantity3 = top[2]?.quantity ?? 0
  }
}
