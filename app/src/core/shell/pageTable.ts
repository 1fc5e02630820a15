/** One registered page and its window settings. */
export interface PageDef {
  path: string
  /** One of the five tab screens. */
  isTab: boolean
  /** The registered window title ("" where the page has none). */
  title: string
  /** Position in the tab bar, for the five tab screens. */
  tab?: number
  pullDown: boolean
  /** "custom": the page draws its own navigation bar; "system": the runtime's bar. */
  navigation: 'custom' | 'system'
  /** A transparent title bar without buttons laid over the page's own content. */
  transparentTitle: boolean
  /** The runtime's automatic back button over a black bar. */
  systemBack: boolean
  /** Opens over the current page: transparent, fades in, no swipe-back. */
  overlay: boolean
}

type Options = Partial<
  Pick<PageDef, 'tab' | 'pullDown' | 'navigation' | 'transparentTitle' | 'systemBack' | 'overlay'>
>

function page<P extends string>(path: P, title: string, options: Options = {}): PageDef & { path: P } {
  return {
    path,
    title,
    isTab: options.tab !== undefined,
    pullDown: false,
    navigation: 'custom',
    transparentTitle: false,
    systemBack: false,
    overlay: false,
    ...options,
  }
}

export const ENTRY_PAGE: PagePath = 'pages/home/index'

/** The runtime's navigation-bar title where a page sets none. */
export const WINDOW_TITLE = 'Kelvora'

/** Every registered page; the first is the entry page. */
export const PAGE_TABLE = [
  page('pages/home/index', 'Kelvora奢侈品', { tab: 1 }),
  page('components/u-full-screen/u-full-screen', '', { overlay: true }),
  page('pages/shop/index', '筛选', { tab: 2 }),
  page('pages/shopcar/index', '超值推荐', { tab: 3 }),
  page('pages/my/index', '个人中心', { tab: 5, pullDown: true }),
  page('pages/details/details', '商品详情'),
  page('pages/login/login', '登录'),
  page('pages/register/register', '注册'),
  page('pages/forget/forget', '忘记密码'),
  page('pages/aboutus/aboutus', '关于我们', { transparentTitle: true }),
  page('pages/autonym/autonym', '实名认证'),
  page('pages/address/address', '收货地址'),
  page('pages/feedback/feedback', '意见反馈'),
  page('pages/share/share', '分享赚钱', { transparentTitle: true }),
  page('pages/addAddress/addAddress', '新增收货地址'),
  page('pages/bandBank/bandBank', '绑定银行卡'),
  page('pages/withdraw/withdraw', '红包提现'),
  page('pages/withdrawRecord/withdrawRecord', '提现记录'),
  page('pages/pointRecord/pointRecord', '积分记录'),
  page('pages/devoteRecord/devoteRecord', '贡献度记录'),
  page('pages/goodList/goodList', '商品列表'),
  page('pages/submitOrder/submitOrder', '提交订单'),
  page('pages/search/search', '搜索'),
  page('pages/myOrder/myOrder', '我的订单'),
  page('pages/messageCenter/messageCenter', '消息中心'),
  page('pages/pay/pay', '支付页面'),
  page('pages/viewPro/viewPro', '查看'),
  page('pages/vip/vip', '会员中心', { transparentTitle: true }),
  page('pages/withdrawSuccess/withdrawSuccess', '红包提现'),
  page('pages/friend/friend', '我的好友'),
  page('pages/gg/gg', '系统公告'),
  page('pages/orderLog/orderLog', '物流信息'),
  page('pages/goodComment/goodComment', '评价晒单'),
  page('pages/viewNotice/viewNotice', '公告'),
  page('pages/setting/setting', '设置中心', { transparentTitle: true }),
  page('pages/editPwd/editPwd', '修改密码'),
  page('pages/comment/comment', '评论'),
  page('pages/ssy/ssy', '商学院'),
  page('pages/payRes/payRes', '支付结果'),
  page('pages/incoming/incoming', '积分转出'),
  page('pages/incomingRecord/incomingRecord', '积分转出记录'),
  page('pages/zhuanti/zhuanti', '', { navigation: 'system' }),
  page('pages/feedbackRecord/feedbackRecord', '反馈记录'),
  page('pages/commentList/commentList', '评价列表'),
  page('pages/perfect/perfect', '精品商城', { transparentTitle: true }),
  page('pages/video/video', '视频播放'),
  page('pages/cancel/cancel', '注销账号'),
  page('pages/redPack/redPack', '红包'),
  page('pages/charge/charge', '红包充值', { transparentTitle: true }),
  page('pages/group/group', '共享拼团', { pullDown: true, transparentTitle: true }),
  page('pages/groupDetail/groupDetail', '商品详情'),
  page('pages/submitGroupOrder/submitGroupOrder', '提交订单'),
  page('pages/myGroupOrder/myGroupOrder', '我的拼团订单', { pullDown: true }),
  page('pages/groupRes/groupRes', '拼团详情'),
  page('pages/groupAll/groupAll', '公平团购公告', { transparentTitle: true }),
  page('pages/groupRank/groupRank', '周榜排行榜', { transparentTitle: true }),
  page('pages/groupSuccessDetail/groupSuccessDetail', '商品详情'),
  page('pages/car/index', '汽车种类'),
  page('pages/carReserve/carReserve', '预留信息', { transparentTitle: true, systemBack: true }),
  page('pages/carIntro/carIntro', '6折购车', { transparentTitle: true, systemBack: true }),
  page('pages/coinIndex/coinIndex', 'CHIA云矿', { tab: 4, transparentTitle: true }),
  page('pages/coinIncome/coinIncome', '收益'),
  page('pages/coinPackage/coinPackage', '钱包'),
  page('pages/coinCharge/coinCharge', '充币'),
  page('pages/coinDraw/coinDraw', '提币'),
  page('pages/coinDrawRecord/coinDrawRecord', '提币记录'),
  page('pages/coinChargeDetai/coinChargeDetai', '上传充值截图'),
] as const

/** A registered page path, without the leading "/": "pages/details/details". */
export type PagePath = (typeof PAGE_TABLE)[number]['path']

/** Every registered page by its path (looked up with any text: an unknown one gives undefined). */
export const PAGES: ReadonlyMap<string, PageDef> = new Map<string, PageDef>(
  PAGE_TABLE.map((p) => [p.path, p]),
)

/** Whether a text is a registered page path (no leading "/", no query). */
export function isPagePath(text: string): text is PagePath {
  return PAGES.has(text)
}

/** A page's window title: its registered title, or the window's default where it has none. */
export function windowTitle(path: string): string {
  return PAGES.get(path)?.title || WINDOW_TITLE
}
