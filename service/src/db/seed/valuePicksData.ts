import type { Slide } from './catalogueData.ts'

/** The value-picks carousel: each banner leads to an app page. */
export const VALUE_BANNERS: Slide[] = [
  {
    title: '精品商城',
    subtitle: 'BOUTIQUE',
    kind: 'bag',
    palette: 'bordeaux',
    url: '/pages/perfect/perfect',
  },
  {
    title: '腕表专场',
    subtitle: 'TWO FOR ONE',
    kind: 'watch',
    palette: 'noir',
    url: '/pages/goodList/goodList?cid=2&product_type=2',
  },
  { title: '会员礼遇', subtitle: 'MEMBERS', kind: 'ring', palette: 'ivory', url: '/pages/vip/vip' },
]

/**
 * Promotion tiles: the tab shows the first five (two wide, then three square); the sixth shows that
 * the rest stay hidden. The third leads nowhere yet.
 */
export const VALUE_TILES: Slide[] = [
  {
    title: '手袋专场',
    subtitle: 'HANDBAGS',
    kind: 'tote',
    palette: 'camel',
    url: '/pages/goodList/goodList?cid=1&product_type=2',
  },
  {
    title: '香氛专场',
    subtitle: 'FRAGRANCE',
    kind: 'perfume',
    palette: 'emerald',
    url: '/pages/goodList/goodList?cid=4&product_type=2',
  },
  { title: '新品预告', subtitle: 'SOON', kind: 'lipstick', palette: 'blush', url: '' },
  { title: '名车预订', subtitle: 'CARS', kind: 'belt', palette: 'noir', url: '/pages/car/index' },
  { title: '商学院', subtitle: 'ACADEMY', kind: 'scarf', palette: 'bordeaux', url: '/pages/ssy/ssy' },
  { title: '系统公告', subtitle: 'NOTICES', kind: 'candle', palette: 'ivory', url: '/pages/gg/gg' },
]

/** How many of the tiles are drawn wide (the first row of two). */
export const WIDE_TILES = 2

/** Topics: web pages, one leading nowhere yet and one address the web-page screen must never open. */
export const VALUE_TOPICS: Slide[] = [
  {
    title: '礼遇指南',
    subtitle: 'GIFT GUIDE',
    kind: 'candle',
    palette: 'camel',
    url: 'https://www.kelvora.example/topics/buy-one-get-one',
  },
  {
    title: '情侣之选',
    subtitle: 'FOR TWO',
    kind: 'sunglasses',
    palette: 'noir',
    url: 'https://www.kelvora.example/topics/for-two',
  },
  { title: '赠品揭晓', subtitle: 'COMING SOON', kind: 'ring', palette: 'blush', url: '' },
  {
    title: '限时加赠',
    subtitle: 'FLASH GIFT',
    kind: 'wallet',
    palette: 'bordeaux',
    url: 'javascript:alert(1)',
  },
]
