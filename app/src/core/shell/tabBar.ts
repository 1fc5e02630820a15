import type { PagePath } from './pageTable.ts'

/** The bottom bar of the five tab screens, in order; the first is selected at start. */
export const TAB_BAR = {
  height: 50,
  items: [
    { text: '首页', pagePath: 'pages/home/index', icon: 'home' },
    { text: '品牌筛选', pagePath: 'pages/shop/index', icon: 'shop' },
    { text: '买一赠一', pagePath: 'pages/shopcar/index', icon: 'gift' },
    { text: 'CHIA云矿', pagePath: 'pages/coinIndex/coinIndex', icon: 'coin' },
    { text: '我的', pagePath: 'pages/my/index', icon: 'my' },
  ],
} as const satisfies Record<string, unknown> & {
  items: readonly { text: string; pagePath: PagePath; icon: string }[]
}
