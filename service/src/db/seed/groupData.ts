import { DEMO_PASSWORD, DEMO_PAY_PASSWORD } from './members.ts'

interface Partner {
  id: number
  mobile: string
  name: string
  face: string
  region: string
  street: string
}

const FACES = ['/static/avatars/lin.svg', '/static/avatars/chen.svg', '/static/avatars/zhao.svg']

const PARTNERS: readonly Omit<Partner, 'id' | 'mobile' | 'face'>[] = [
  { name: '顾清妍', region: '310000,310100,310115', street: '世纪大道100号' },
  { name: '沈知远', region: '110000,110100,110105', street: '建国路88号' },
  { name: '许嘉禾', region: '440000,440100,440106', street: '天河路385号' },
  { name: '陆星辰', region: '330000,330100,330106', street: '文三路90号' },
  { name: '孟书瑶', region: '510000,510100,510107', street: '人民南路四段27号' },
  { name: '韩予安', region: '420000,420100,420106', street: '中南路99号' },
  { name: '唐若溪', region: '320000,320500,320508', street: '观前街168号' },
  { name: '叶承泽', region: '500000,500100,500103', street: '解放碑民族路188号' },
  { name: '秦沐晴', region: '610000,610100,610113', street: '高新路56号' },
  { name: '罗景行', region: '370000,370200,370202', street: '香港中路61号' },
  { name: '蒋一诺', region: '350000,350200,350203', street: '鹭江道8号' },
  { name: '范明哲', region: '430000,430100,430105', street: '五一大道389号' },
]

/** How the seeded offers are set, in the order of the products picked for them. */
export interface OfferTerms {
  number: number
  winners: number
  onOffer: boolean
}

/**
 * The demo of group buying: the partners who fill groups (the sandbox seats them, and they make the
 * seeded history), the offers' terms, and the members the first partners invited this week.
 */
export const GROUP_DEMO = {
  partners: PARTNERS.map((p, i): Partner => ({
    ...p,
    id: 10401 + i,
    mobile: `177000004${String(i + 1).padStart(2, '0')}`,
    face: FACES[i % FACES.length],
  })),
  get partnerIds(): number[] {
    return this.partners.map((p) => p.id)
  },
  password: DEMO_PASSWORD,
  payPassword: DEMO_PAY_PASSWORD,
  /** Each partner's red packets before the seeded history. */
  partnerStartFen: 20_000_000,
  /** What the operator put into the red-packet pool. */
  poolStakeFen: 5_000_000,
  /** Six offers on show, then two the operator has stopped (they carry this week's seeded groups). */
  offers: [
    { number: 3, winners: 1, onOffer: true },
    { number: 5, winners: 2, onOffer: true },
    { number: 10, winners: 3, onOffer: true },
    { number: 3, winners: 1, onOffer: true },
    { number: 5, winners: 1, onOffer: true },
    { number: 10, winners: 2, onOffer: true },
    { number: 5, winners: 2, onOffer: false },
    { number: 3, winners: 1, onOffer: false },
  ] satisfies OfferTerms[],
  /** Per cent of the catalogue price a seat costs, and of a seat the bonus of a passed-over one. */
  pricePct: 60,
  bonusPct: 2,
  /** How many members each of the first partners invited this week (the invitation ranking). */
  invitedThisWeek: [4, 3, 2, 1],
} as const
