/*
 * Holds the fixed tables the seeds build the shop from: brands, a two-level category tree, option
 * groups and prices, wording for product names, and slides and headings for the app's screens. The
 * drawing kind ties them together, since a sub-category names one and the same kind keys the
 * option groups and the price ranges. Position carries meaning: a generated product stores its
 * brand's index plus one as the brand id, and the category pane finds a top category by index, so
 * inserting or reordering entries links rows to something else. Changing a list's length also
 * changes what a given product id draws from it.
 */
import type { DrawingKind } from '../../demo/drawings.ts'

/** Made-up maisons, one for each letter, with the colour of their tile. */
export const BRANDS: { name: string; colour: string; home: boolean }[] = [
  ['Aurelle', '#2b1d16', true],
  ['Belvane', '#1c2430', false],
  ['Castellan', '#3a1c24', true],
  ['Dorival', '#1f2a24', false],
  ['Estrelle', '#2d2a22', false],
  ['Fiorenza', '#3b2a1a', true],
  ['Galloway', '#17202b', false],
  ['Halcyon', '#202733', true],
  ['Isolde', '#34202a', false],
  ['Jardine', '#1d2b22', false],
  ['Kestrel', '#2a2a2a', false],
  ['Lumiere', '#2e2416', true],
  ['Marchetti', '#311b1b', true],
  ['Noctis', '#12151c', false],
  ['Orsolya', '#2b2230', false],
  ['Pellegrini', '#22291d', false],
  ['Quenneville', '#2a2118', false],
  ['Rosamund', '#3a2228', true],
  ['Solenne', '#1b2626', true],
  ['Taviani', '#2c1f17', false],
  ['Ulrika', '#1e2233', false],
  ['Valmont', '#261a12', true],
  ['Wexford', '#1f2420', false],
  ['Xanthe', '#2f2a1b', false],
  ['Yvaine', '#2a1d2b', false],
  ['Zephyrine', '#182a2d', false],
].map(([name, colour, home]) => ({ name: name as string, colour: colour as string, home: home as boolean }))

/**
 * The level that generated products hang on. They reach it by two indexes, the top category's and
 * this entry's place in `subs`, so its place there matters as well as its name.
 */
export interface SubCategory {
  /**
   * Ends a generated product's name, after the brand and a series word: Aurelle, 经典 and 手提包 give
   * "Aurelle 经典手提包".
   */
  name: string
  /**
   * Several sub-categories may share a kind: 手镯 is a 'ring' and 乐福鞋 a 'pump', so they fall under
   * those option groups and prices. `SPEC_TEMPLATES` and `PRICE_RANGE` are records over all kinds,
   * so a new kind does not compile until both have an entry for it.
   */
  kind: DrawingKind
}

/**
 * `subs` must not be empty, because the product generator draws an index into it and the pane's
 * banners read its first and last entries. It takes more than two to fill the pane's second group:
 * 美妆, with three, puts a single tile there.
 */
export interface TopCategory {
  /**
   * Also starts the pane's banner titles and its second heading: 女包 gives "女包 · 新季臻选" and "女包精选".
   */
  name: string
  /**
   * Serves as a banner subtitle and, lowercased with hyphens for spaces, as the end of that
   * banner's web address. FOR HIM becomes for-him, so rewording it moves the link.
   */
  english: string
  color: string
  /**
   * Passed on to both of the category's pane banners. It is typed as a plain string, so the
   * compiler does not catch a misspelt palette.
   */
  palette: string
  /**
   * The first entry's kind is drawn on the season banner and the last one's on the best-seller
   * banner: for 女包 these are 'bag' and 'wallet'.
   */
  subs: SubCategory[]
}

/**
 * The typed `kind` parameter makes the compiler reject a misspelt kind in the table below.
 */
const sub = (name: string, kind: DrawingKind): SubCategory => ({ name, kind })

/** Top-level categories (the home tab's category tabs) with their sub-categories. */
export const CATEGORIES: TopCategory[] = [
  {
    name: '女包',
    english: 'HANDBAGS',
    color: '#2b1d16',
    palette: 'bordeaux',
    subs: [sub('手提包', 'bag'), sub('单肩包', 'bag'), sub('托特包', 'tote'), sub('女士钱包', 'wallet')],
  },
  {
    name: '腕表',
    english: 'WATCHES',
    color: '#101b2b',
    palette: 'noir',
    subs: [
      sub('机械腕表', 'watch'),
      sub('石英腕表', 'watch'),
      sub('运动腕表', 'watch'),
      sub('珠宝腕表', 'watch'),
    ],
  },
  {
    name: '鞋靴',
    english: 'SHOES',
    color: '#2a1a22',
    palette: 'blush',
    subs: [sub('高跟鞋', 'pump'), sub('运动鞋', 'sneaker'), sub('乐福鞋', 'pump'), sub('休闲鞋', 'sneaker')],
  },
  {
    name: '香水',
    english: 'FRAGRANCE',
    color: '#1d2a26',
    palette: 'emerald',
    subs: [
      sub('女士香水', 'perfume'),
      sub('男士香水', 'perfume'),
      sub('中性香水', 'perfume'),
      sub('香氛礼盒', 'candle'),
    ],
  },
  {
    name: '珠宝',
    english: 'JEWELLERY',
    color: '#2b2414',
    palette: 'ivory',
    subs: [sub('戒指', 'ring'), sub('项链', 'necklace'), sub('耳饰', 'earring'), sub('手镯', 'ring')],
  },
  {
    name: '配饰',
    english: 'ACCESSORIES',
    color: '#1f1f24',
    palette: 'camel',
    subs: [sub('太阳镜', 'sunglasses'), sub('丝巾', 'scarf'), sub('腰带', 'belt'), sub('围巾', 'scarf')],
  },
  {
    name: '美妆',
    english: 'BEAUTY',
    color: '#2e1a1c',
    palette: 'bordeaux',
    subs: [sub('唇膏', 'lipstick'), sub('香氛护肤', 'perfume'), sub('彩妆礼盒', 'lipstick')],
  },
  {
    name: '男士',
    english: 'FOR HIM',
    color: '#15191c',
    palette: 'noir',
    subs: [
      sub('男士钱包', 'wallet'),
      sub('公文包', 'tote'),
      sub('男士腰带', 'belt'),
      sub('男士腕表', 'watch'),
    ],
  },
  {
    name: '家居',
    english: 'HOME',
    color: '#231f18',
    palette: 'camel',
    subs: [sub('香薰蜡烛', 'candle'), sub('家居香氛', 'perfume'), sub('礼品套装', 'candle')],
  },
]

/** Option groups each kind of product offers; `missing` is a combination the shop does not stock. */
export const SPEC_TEMPLATES: Record<DrawingKind, { groups: [string, string[]][]; missing?: string }> = {
  bag: {
    groups: [
      ['颜色', ['黑色', '米白', '酒红']],
      ['尺寸', ['小号', '中号', '大号']],
    ],
    missing: '酒红,大号',
  },
  tote: {
    groups: [
      ['颜色', ['黑色', '焦糖', '墨绿']],
      ['尺寸', ['中号', '大号']],
    ],
    missing: '墨绿,大号',
  },
  wallet: { groups: [['颜色', ['黑色', '焦糖', '墨绿']]] },
  watch: {
    groups: [
      ['表盘', ['黑色', '银白', '深蓝']],
      ['表带', ['精钢', '小牛皮']],
    ],
    missing: '深蓝,小牛皮',
  },
  pump: {
    groups: [
      ['颜色', ['黑色', '裸色']],
      ['尺码', ['35', '36', '37', '38', '39']],
    ],
    missing: '裸色,39',
  },
  sneaker: {
    groups: [
      ['颜色', ['白色', '黑色']],
      ['尺码', ['38', '39', '40', '41', '42', '43']],
    ],
    missing: '黑色,38',
  },
  perfume: { groups: [['容量', ['30ml', '50ml', '100ml']]] },
  ring: {
    groups: [
      ['材质', ['18K金', '铂金']],
      ['尺寸', ['10号', '11号', '12号', '13号', '14号']],
    ],
    missing: '铂金,14号',
  },
  necklace: { groups: [['材质', ['18K金', '玫瑰金', '铂金']]] },
  earring: { groups: [['材质', ['18K金', '玫瑰金']]] },
  sunglasses: { groups: [['镜片', ['茶色', '灰色', '渐变']]] },
  scarf: {
    groups: [
      ['花色', ['经典格纹', '马术印花', '花卉印花']],
      ['尺寸', ['70cm', '90cm']],
    ],
  },
  belt: {
    groups: [
      ['尺码', ['90cm', '100cm', '110cm']],
      ['扣头', ['金扣', '银扣']],
    ],
    missing: '110cm,金扣',
  },
  lipstick: { groups: [['色号', ['01 正红', '05 豆沙', '12 珊瑚']]] },
  candle: { groups: [['香型', ['无花果', '雪松', '白茶']]] },
}

/** Price range in yuan by kind. */
export const PRICE_RANGE: Record<DrawingKind, [number, number]> = {
  bag: [9800, 68000],
  tote: [7800, 32000],
  wallet: [2600, 9800],
  watch: [26000, 280000],
  pump: [4200, 12800],
  sneaker: [3200, 8800],
  perfume: [880, 3600],
  ring: [6800, 98000],
  necklace: [5800, 86000],
  earring: [3800, 42000],
  sunglasses: [2200, 6800],
  scarf: [2800, 8600],
  belt: [3200, 9800],
  lipstick: [320, 980],
  candle: [580, 2400],
}

/**
 * Middle word of a generated product's name, joined to the sub-category without a space.
 */
export const SERIES = [
  '经典',
  '复古',
  '迷你',
  '都会',
  '星光',
  '丝绒',
  '典藏',
  '臻选',
  '晨曦',
  '月影',
  '流金',
  '雅致',
]
/**
 * Only generated products of the first family draw a season for their second name. The
 * buy-one-get-one family shows 买一赠一 there and draws nothing, so its later picks come from an
 * earlier point of the same random sequence.
 */
export const SEASONS = ['2025早春系列', '2025秋冬系列', '经典常青系列', '限量珍藏系列', '都会日常系列']
/**
 * Every generated product draws one of these as its sales line, whichever family it belongs to.
 */
export const SALES_LINES = [
  '海外直采 · 专柜同款',
  '限时特惠 · 全球联保',
  '新品首发 · 正品保障',
  '热销爆款 · 顺丰包邮',
]

/**
 * Other slide types are cut from this one: the boutique banners drop `url` and the category
 * banners make it optional, so a field added here becomes required there too.
 */
export interface Slide {
  title: string
  subtitle: string
  kind: DrawingKind
  palette: string
  /**
   * Either a web address, an app page path starting with a slash, or an empty string for a slide
   * that leads nowhere. Empty is not the same as absent: a category banner without `url` falls
   * back to its product list, while an empty one stays empty.
   */
  url: string
}

/** Banners of the home carousel: one leads to the mining tab, one leads nowhere yet. */
export const BANNERS: Slide[] = [
  {
    title: '早春新品 臻选上市',
    subtitle: 'NEW SEASON',
    kind: 'bag',
    palette: 'bordeaux',
    url: 'https://www.kelvora.example/topics/new-season',
  },
  {
    title: 'CHIA云矿 火热开启',
    subtitle: 'CLOUD MINING',
    kind: 'watch',
    palette: 'emerald',
    url: '/pages/coinIndex/coinIndex',
  },
  {
    title: '腕间艺术 限时礼遇',
    subtitle: 'FINE WATCHES',
    kind: 'watch',
    palette: 'noir',
    url: 'https://www.kelvora.example/topics/watches',
  },
  { title: '珠宝节 即将揭幕', subtitle: 'COMING SOON', kind: 'ring', palette: 'ivory', url: '' },
]

/**
 * Entries have the same shape as the carousel's, so the bridal topic, which has no destination,
 * still has to carry an empty `url`.
 */
export const TOPICS: Slide[] = [
  {
    title: '香氛之旅',
    subtitle: 'SCENT JOURNEY',
    kind: 'perfume',
    palette: 'emerald',
    url: 'https://www.kelvora.example/topics/scent',
  },
  {
    title: '丝巾的七种系法',
    subtitle: 'SILK STORIES',
    kind: 'scarf',
    palette: 'camel',
    url: 'https://www.kelvora.example/topics/silk',
  },
  {
    title: '经典手袋图鉴',
    subtitle: 'ICONIC BAGS',
    kind: 'tote',
    palette: 'noir',
    url: 'https://www.kelvora.example/topics/bags',
  },
  { title: '婚嫁珠宝', subtitle: 'BRIDAL', kind: 'ring', palette: 'blush', url: '' },
  // An address the web-page screen must never open.
  {
    title: '限时闪购',
    subtitle: 'FLASH SALE',
    kind: 'wallet',
    palette: 'bordeaux',
    url: 'javascript:alert(1)',
  },
]

/** The boutique mall's banner row, three to a row. */
export const BOUTIQUE_BANNERS: Omit<Slide, 'url'>[] = [
  { title: '臻品腕表', subtitle: 'WATCHES', kind: 'watch', palette: 'noir' },
  { title: '经典手袋', subtitle: 'HANDBAGS', kind: 'bag', palette: 'bordeaux' },
  { title: '璀璨珠宝', subtitle: 'JEWELLERY', kind: 'ring', palette: 'ivory' },
]

/** Showcase blocks of the home tab, one per top-level category in order. */
export const SHOWCASES: { title: string; english: string }[] = [
  { title: '臻选手袋', english: 'HANDBAGS' },
  { title: '腕间时光', english: 'TIMEPIECES' },
  { title: '步履生辉', english: 'SHOES' },
  { title: '香氛世界', english: 'FRAGRANCE' },
  { title: '璀璨珠宝', english: 'JEWELLERY' },
  { title: '精致配饰', english: 'ACCESSORIES' },
  { title: '美妆礼遇', english: 'BEAUTY' },
  { title: '绅士之选', english: 'FOR HIM' },
  { title: '悦享家居', english: 'HOME' },
]

/** The decoration strips of the second home style: app_index_bg1 … app_index_bg8. */
export const DECORATIONS: { height: number; title?: string; english?: string; band?: boolean }[] = [
  { height: 88, band: true },
  { height: 80, band: true },
  { height: 120, title: '正品保障 · 海外直采', english: 'AUTHENTIC · DIRECT' },
  { height: 120, title: '新人专享礼遇', english: 'WELCOME GIFT' },
  { height: 110, title: '精选大牌', english: 'HOT TRENDS' },
  { height: 110, title: '精选专题', english: 'FASHION TRENDS' },
  { height: 40 },
  { height: 28 },
]

/**
 * Written in the same form as the brand and category colours, a hash sign and six hex digits.
 */
export const SHOP_COLOUR = '#120e0a'
