/** The kinds of empty list the screens show, each with its own picture and text. */
export type EmptyKind =
  | 'default'
  | 'search'
  | 'comment'
  | 'message'
  | 'news'
  | 'order'
  | 'address'
  | 'favor'
  | 'history'
  | 'friend'
  | 'package'
  | 'error'

/** How a shape is drawn: a sheet (paper with an outline), a rule (grey line), the accent line or the soft accent. */
export type Tone = 'sheet' | 'rule' | 'accent' | 'glow'

/**
 * One path of a picture. It holds data only, so whatever draws it decides how each tone looks.
 */
export interface Shape {
  /**
   * SVG path data in the units of the 160 × 120 grid, used as the `d` of a path.
   */
  d: string
  /**
   * Names a role rather than a colour, so restyling a tone needs no change to the pictures below.
   */
  tone: Tone
}

/**
 * Text and picture are kept together, so a kind cannot get one without the other.
 */
export interface EmptyStateDef {
  text: string
  /** Shapes on a 160 × 120 grid, drawn in order over a shadow. */
  shapes: Shape[]
}

/**
 * These four helpers only pair path data with a tone, which lets an entry below read as a plain
 * list of shapes. The same outline may take different tones: `circle` is used under sheet, accent
 * and glow.
 */
const sheet = (d: string): Shape => ({ d, tone: 'sheet' })
const rule = (d: string): Shape => ({ d, tone: 'rule' })
const accent = (d: string): Shape => ({ d, tone: 'accent' })
const glow = (d: string): Shape => ({ d, tone: 'glow' })

/** A circle as a path, so every shape is one kind of element. */
const circle = (cx: number, cy: number, r: number) =>
  `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0z`

/**
 * The `Record` type makes the table complete: a kind added to `EmptyKind` without an entry here,
 * or a misspelt key, fails the type check. The order of the entries has no effect, but the order
 * of shapes inside one does, since a later shape lies over an earlier one; that is why the accents
 * come last. Circles are given by centre and radius: `circle(104, 64, 18)` starts at x = 86, runs
 * a half arc 36 to the right and another 36 back, because a single arc that ends where it starts
 * draws nothing.
 */
export const EMPTY_STATES: Record<EmptyKind, EmptyStateDef> = {
  default: {
    text: '暂无数据',
    shapes: [sheet('M36 58l12-28h64l12 28v38H36z'), sheet('M36 58h30l4 10h20l4-10h30')],
  },
  search: {
    text: '暂无搜索结果',
    shapes: [
      sheet('M46 22h48a8 8 0 0 1 8 8v62a8 8 0 0 1-8 8H46a8 8 0 0 1-8-8V30a8 8 0 0 1 8-8z'),
      rule('M50 42h40M50 56h30M50 70h36'),
      accent(circle(104, 64, 18)),
      accent('M117 77l14 14'),
    ],
  },
  comment: {
    text: '暂无评价',
    shapes: [
      sheet('M40 26h80a8 8 0 0 1 8 8v44a8 8 0 0 1-8 8H74l-18 14v-14H40a8 8 0 0 1-8-8V34a8 8 0 0 1 8-8z'),
      glow('M80 40l5 10 11 1.6-8 7.8 1.9 11-9.9-5.2-9.9 5.2 1.9-11-8-7.8 11-1.6z'),
    ],
  },
  message: {
    text: '暂无消息',
    shapes: [
      sheet('M38 36h84a6 6 0 0 1 6 6v50a6 6 0 0 1-6 6H38a6 6 0 0 1-6-6V42a6 6 0 0 1 6-6z'),
      rule('M36 42l44 30 44-30M36 94l30-24M124 94l-30-24'),
      glow(circle(124, 36, 10)),
    ],
  },
  news: {
    text: '暂无资讯',
    shapes: [
      sheet('M42 24h76v70a8 8 0 0 1-8 8H38a8 8 0 0 1-8-8V46h12z'),
      sheet('M30 46h12v48a6 6 0 0 1-12 0z'),
      glow('M52 34h56v20H52z'),
      rule('M52 66h56M52 78h56M52 90h36'),
    ],
  },
  order: {
    text: '暂无订单',
    shapes: [
      sheet('M44 20h72v80l-9-6-9 6-9-6-9 6-9-6-9 6-9-6-9 6z'),
      rule('M56 38h48M56 52h48M56 66h28'),
      accent('M88 78l8 8 16-18'),
    ],
  },
  address: {
    text: '暂无收货地址',
    shapes: [
      sheet('M26 46l36-12 36 12 36-12v58l-36 12-36-12-36 12z'),
      rule('M62 36v56M98 48v56'),
      glow('M80 18a18 18 0 0 1 18 18c0 14-18 34-18 34S62 50 62 36a18 18 0 0 1 18-18z'),
      accent(circle(80, 36, 6)),
    ],
  },
  favor: {
    text: '暂无任何数据',
    shapes: [
      sheet('M40 30h80a8 8 0 0 1 8 8v52a8 8 0 0 1-8 8H40a8 8 0 0 1-8-8V38a8 8 0 0 1 8-8z'),
      glow('M80 84S56 70 56 54a12 12 0 0 1 24-4 12 12 0 0 1 24 4c0 16-24 30-24 30z'),
    ],
  },
  history: {
    text: '暂无记录',
    shapes: [
      sheet('M34 22h64a6 6 0 0 1 6 6v68a6 6 0 0 1-6 6H34a6 6 0 0 1-6-6V28a6 6 0 0 1 6-6z'),
      rule('M40 40h40M40 54h48M40 68h32M40 82h40'),
      glow(circle(110, 74, 22)),
      accent('M110 62v12l8 6'),
    ],
  },
  friend: {
    text: '暂无好友',
    shapes: [
      sheet(circle(62, 46, 14)),
      sheet('M34 98a28 28 0 0 1 56 0z'),
      glow(circle(102, 50, 12)),
      glow('M78 98a24 24 0 0 1 48 0z'),
    ],
  },
  error: {
    text: '加载失败',
    shapes: [
      sheet('M38 30h84a6 6 0 0 1 6 6v52a6 6 0 0 1-6 6H38a6 6 0 0 1-6-6V36a6 6 0 0 1 6-6z'),
      rule('M32 44h96'),
      glow(circle(80, 68, 14)),
      accent('M80 60v9M80 75v1'),
    ],
  },
  package: {
    text: '暂无套餐',
    shapes: [
      sheet('M36 48h88v46a6 6 0 0 1-6 6H42a6 6 0 0 1-6-6z'),
      sheet('M30 34h100v14H30z'),
      glow('M74 34h12v66H74z'),
      accent('M80 34c-6-14-24-16-24-6s18 6 24 6c6 0 24 4 24-6s-18-8-24 6z'),
    ],
  },
}
