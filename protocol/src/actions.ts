/** Every service action: its module, the endpoint it calls, its method and whether it shows the busy indicator. */
export interface ActionSpec {
  /**
   * The key under which ACTION_BY_NAME files the action, so it has to be unique in the table: of
   * two rows with the same name, the map would keep the later one.
   */
  name: string
  /**
   * Stated for each row because it does not follow from the name: smsLogin, for instance, belongs
   * to shopStore, not loginStore.
   */
  module: 'loginStore' | 'shopStore'
  /**
   * Often the same as the name, but not to be derived from it: getCheck calls "sendMessage" and
   * getUser calls "userIndex". It need not be unique either, as productDetail and
   * loadProductDetail share one endpoint.
   */
  endpoint: string
  /**
   * POST unless a row says otherwise; only the three weixin actions use GET.
   */
  method: 'GET' | 'POST'
  /**
   * True means that no busy indicator is shown. It is what sets loadProductDetail apart from
   * productDetail: same endpoint and method, but the first runs without the indicator.
   */
  silent: boolean
}

/**
 * Builds one table entry and keeps its name and endpoint as literal types. N and E are inferred
 * from the arguments, so row('getUser', 'shopStore', 'userIndex') has the name type 'getUser' and
 * not string; returning a plain ActionSpec would turn the types derived from the table below into
 * string, and misspelt names would compile. The arguments are positional, so a silent action has
 * to write out its method as well.
 */
function row<N extends string, E extends string>(
  name: N,
  module: ActionSpec['module'],
  endpoint: E,
  method: ActionSpec['method'] = 'POST',
  silent = false,
): ActionSpec & { name: N; endpoint: E } {
  // With the defaults, a row of three arguments comes out as a POST that shows the busy indicator.
  return { name, module, endpoint, method, silent }
}

/** In the order the modules declare them. */
export const ACTIONS = [
  row('userLogin', 'loginStore', 'userLogin'),
  row('getCheck', 'loginStore', 'sendMessage'),
  row('checkCode', 'loginStore', 'checkMessage'),
  row('regis', 'loginStore', 'userRegister'),
  row('findPass', 'loginStore', 'findPass'),
  row('weixinAuth', 'loginStore', 'weixinAuth', 'GET'),
  row('weixinLogin', 'loginStore', 'weixinLogin', 'GET'),
  row('weixinShare', 'loginStore', 'weixinShare', 'GET'),
  row('userCancelAccount', 'loginStore', 'userCancelAccount'),
  row('userLogout', 'loginStore', 'userLogout', 'POST', true),
  row('getBanner', 'shopStore', 'getBanner'),
  row('getUser', 'shopStore', 'userIndex'),
  row('userSign', 'shopStore', 'userSign'),
  row('userAuthName', 'shopStore', 'userAuthName'),
  row('getUserCode', 'shopStore', 'getUserCode'),
  row('saveAddress', 'shopStore', 'saveAddress'),
  row('getAddress', 'shopStore', 'addressIndex'),
  row('delAddress', 'shopStore', 'delAddress'),
  row('addressDetail', 'shopStore', 'addressDetail'),
  row('userSaveBank', 'shopStore', 'userSaveBank'),
  row('saveFeedback', 'shopStore', 'saveFeedback'),
  row('userTixian', 'shopStore', 'userTixian'),
  row('userPointCount', 'shopStore', 'userPointCount'),
  row('userPointBill', 'shopStore', 'userPointBill'),
  row('userTixianBill', 'shopStore', 'userTixianBill'),
  row('userDevoteBill', 'shopStore', 'userDevoteBill'),
  row('classifyIndex', 'shopStore', 'classifyIndex'),
  row('classifyList', 'shopStore', 'classifyList'),
  row('brandList', 'shopStore', 'brandList'),
  row('productList', 'shopStore', 'productList'),
  row('productDetail', 'shopStore', 'productDetail'),
  row('loadProductDetail', 'shopStore', 'productDetail', 'POST', true),
  row('buyNow', 'shopStore', 'buyNow'),
  row('createOrder', 'shopStore', 'createOrder'),
  row('getIndex', 'shopStore', 'getIndex'),
  row('getIndexList', 'shopStore', 'getIndexList'),
  row('getClassifyInfos', 'shopStore', 'getClassifyInfos'),
  row('searchIndex', 'shopStore', 'searchIndex'),
  row('saveSearchKeyword', 'shopStore', 'saveSearchKeyword'),
  row('getNotice', 'shopStore', 'getNotice'),
  row('getNoticeDetail', 'shopStore', 'getNoticeDetail'),
  row('userOrderList', 'shopStore', 'userOrderList'),
  row('orderDetail', 'shopStore', 'orderDetail'),
  row('payOrder', 'shopStore', 'payOrder'),
  row('skuDetail', 'shopStore', 'skuDetail'),
  row('getAlone', 'shopStore', 'getAlone'),
  row('getAloneDetail', 'shopStore', 'getAloneDetail'),
  row('smsLogin', 'shopStore', 'smsLogin'),
  row('payUplevel', 'shopStore', 'payUplevel'),
  row('getPointIndex', 'shopStore', 'getPointIndex'),
  row('getPointIndexProduct', 'shopStore', 'getPointIndexProduct'),
  row('userrReceipt', 'shopStore', 'userrReceipt'),
  row('orderLogistics', 'shopStore', 'orderLogistics'),
  row('getUserFriends', 'shopStore', 'getUserFriends'),
  row('userSaveProfile', 'shopStore', 'userSaveProfile'),
  row('savePass', 'shopStore', 'savePass'),
  row('checkVersion', 'shopStore', 'checkVersion'),
  row('createPoster', 'shopStore', 'createPoster'),
  row('userTransfer', 'shopStore', 'userTransfer'),
  row('userTransferBill', 'shopStore', 'userTransferBill'),
  row('cancelOrder', 'shopStore', 'cancelOrder'),
  row('getConfs', 'shopStore', 'getConfs'),
  row('saveCommentIndex', 'shopStore', 'saveCommentIndex'),
  row('saveComment', 'shopStore', 'saveComment'),
  row('getTurntableIndex', 'shopStore', 'getTurntableIndex'),
  row('getTurntableGoingTo', 'shopStore', 'getTurntableGoingTo'),
  row('productCommentList', 'shopStore', 'productCommentList'),
  row('userFeedback', 'shopStore', 'userFeedback'),
  row('platformIndex', 'shopStore', 'platformIndex'),
  row('userHongbaoBill', 'shopStore', 'userHongbaoBill'),
  row('payChongzhi', 'shopStore', 'payChongzhi'),
  row('groupIndex', 'shopStore', 'groupIndex'),
  row('groupProductDetail', 'shopStore', 'groupProductDetail'),
  row('groupProductBuy', 'shopStore', 'groupProductBuy'),
  row('groupSubmitOrder', 'shopStore', 'groupSubmitOrder'),
  row('groupOrderList', 'shopStore', 'groupOrderList'),
  row('groupOrderDetail', 'shopStore', 'groupOrderDetail'),
  row('groupOrderNotice', 'shopStore', 'groupOrderNotice'),
  row('groupRanking', 'shopStore', 'groupRanking'),
  row('groupSuccessOrder', 'shopStore', 'groupSuccessOrder'),
  row('groupSuccessOrderDetail', 'shopStore', 'groupSuccessOrderDetail'),
  row('carList', 'shopStore', 'carList'),
  row('carBrand', 'shopStore', 'carBrand'),
  row('carIndex', 'shopStore', 'carIndex'),
  row('payCarOrder', 'shopStore', 'payCarOrder'),
  row('carYuding', 'shopStore', 'carYuding'),
  row('chiaIndex', 'shopStore', 'chiaIndex'),
  row('chiaBuyKuangji', 'shopStore', 'chiaBuyKuangji'),
  row('chiaShouyi', 'shopStore', 'chiaShouyi'),
  row('chiaMoney', 'shopStore', 'chiaMoney'),
  row('chiaWallet', 'shopStore', 'chiaWallet'),
  row('chiaChongUsdt', 'shopStore', 'chiaChongUsdt'),
  row('chiaChongUsdtPic', 'shopStore', 'chiaChongUsdtPic'),
  // Not one of the operator's catalogue: the paying screens confirm a wallet payment with it.
  row('payStatus', 'shopStore', 'payStatus'),
] as const satisfies readonly ActionSpec[]

/**
 * A union read off the table itself, so adding or removing a row changes it without a second list
 * to maintain. This works because the table is declared with "as const satisfies": the rows are
 * checked against ActionSpec without being widened to it.
 */
export type ActionName = (typeof ACTIONS)[number]['name']

/** The endpoint names of the table (several actions may call one). */
export type EndpointName = (typeof ACTIONS)[number]['endpoint']

/** The endpoint an action calls: `EndpointOf<'getUser'>` is "userIndex". */
export type EndpointOf<A extends ActionName> = Extract<(typeof ACTIONS)[number], { name: A }>['endpoint']

/** The actions that call an endpoint: `ActionsOf<'productDetail'>` is "productDetail" | "loadProductDetail". */
export type ActionsOf<E extends EndpointName> = Extract<(typeof ACTIONS)[number], { endpoint: E }>['name']

/**
 * For looking an action up by a name known only at run time. The key type is a plain string, so
 * get() gives undefined for a name outside the table and callers have to handle that. The values
 * are widened to ActionSpec, which loses the literal endpoint; where the name is known when
 * compiling, EndpointOf gives the exact one.
 */
export const ACTION_BY_NAME: ReadonlyMap<string, ActionSpec> = new Map(ACTIONS.map((a) => [a.name, a]))
