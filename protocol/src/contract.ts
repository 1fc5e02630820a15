import type { ActionName, ActionsOf, EndpointName, EndpointOf } from './actions.ts'
import type { PageSlice, ParamRecord } from './envelope.ts'
import type { LoginResult } from './payloads/account.ts'
import type {
  ClassifyIndex,
  ClassifyInfos,
  ClassifyList,
  HomeConfs,
  HomeIndex,
  PointIndex,
  ProductDetail,
  ShowcaseBlock,
  SkuDetail,
} from './payloads/catalogue.ts'
import type { CarIntro, CarReservation, ShowroomBrand, ShowroomCar } from './payloads/car.ts'
import type { BoutiqueMall, NoticeRow } from './payloads/content.ts'
import type {
  GroupHall,
  GroupNoticeRow,
  GroupOrderDetail,
  GroupOrderRequest,
  GroupOrderRow,
  GroupProductDetail,
  GroupPurchase,
  GroupRanking,
  SucceededGroupDetail,
  SucceededGroupRow,
} from './payloads/group.ts'
import type { MemberRecord } from './payloads/member.ts'
import type {
  CoinBalances,
  CoinLedgerRow,
  DepositAccepted,
  DepositChannel,
  DepositProof,
  MachinePurchase,
  MiningHall,
  MiningIncome,
} from './payloads/mining.ts'
import type {
  FeedbackForm,
  FeedbackRecord,
  FriendRow,
  InvitationRecord,
  TransferRecord,
} from './payloads/memberTools.ts'
import type {
  AddressRecord,
  CommentSubject,
  LogisticsEvent,
  OrderRecord,
  OrderRow,
  PayFields,
  PricingRecord,
  SandboxPayment,
} from './payloads/orders.ts'
import type { PaymentStatus, WalletPayFields } from './payloads/payments.ts'
import type { ProductListRow, ProductReview, SearchIndex } from './payloads/search.ts'
import type { Article, VersionInfo } from './payloads/shell.ts'
import type {
  BankCardForm,
  LedgerRow,
  PointsSummary,
  RedPacketRow,
  WithdrawalAccepted,
  WithdrawalRecord,
  WithdrawalRequest,
} from './payloads/wallet.ts'

/** A whole number as the app sends it: a number or its text (the service reads both). */
export type Whole = number | string

/**
 * Known fields that a screen may also pass on as a flat record it was given (its query, unread):
 * the fields document the request, the service checks the values.
 */
export type PassedOn<R> = R | ParamRecord

/** An action neither side has built yet: any flat record (or none), a reply nobody reads. */
export interface NotYetBuilt {
  request: ParamRecord | void
  reply: unknown
}

/**
 * What every action of the table sends and what its reply's `response.data` holds when the service
 * accepts (a refusal's data is null). The app's `app.actions.x()` and the service's `endpoint()` for
 * x's endpoint are both typed from this one map, so a change here breaks the build on both sides.
 *
 * - `request: void` — the action sends no fields; `request: { ... }` — the fields it sends
 *   (the wire form: whole numbers may go as texts); add `| void` when the record is optional.
 * - `reply` — the payload; `null` for an action that only writes.
 * - To build an action: replace its `NotYetBuilt` with `{ request: ...; reply: ... }`, putting named
 *   payload types in `payloads/<area>.ts`. Actions that share an endpoint must have the same entry
 *   (write the second as `ActionContract['first']`); the checks at the end of this file fail otherwise.
 */
export interface ActionContract {
  // loginStore
  userLogin: { request: { uname: string; upass: string }; reply: LoginResult }
  /** Sends an SMS code ("sendMessage"). */
  getCheck: { request: { mobile: string }; reply: { mobile: string } }
  checkCode: NotYetBuilt
  /** Registers and logs in ("userRegister"). */
  regis: {
    request: {
      uname: string
      upass: string
      pay_pass: string
      invite_code: string
      yzm: string
      region?: string
    }
    reply: LoginResult
  }
  findPass: { request: { uname: string; yzm: string; upass: string }; reply: null }
  weixinAuth: NotYetBuilt
  weixinLogin: NotYetBuilt
  weixinShare: NotYetBuilt
  userCancelAccount: { request: { uname: string; yzm: string }; reply: null }
  /** Ends the log-in the call is signed with; sent without waiting, so its reply is never read. */
  userLogout: { request: void; reply: null }

  // shopStore
  getBanner: NotYetBuilt
  /** The member record ("userIndex"). */
  getUser: { request: void; reply: MemberRecord }
  /** The daily sign-in. */
  userSign: { request: void; reply: null }
  userAuthName: { request: { identity: string; identity_name: string }; reply: null }
  /** The member's invitation code and its QR picture. */
  getUserCode: { request: void; reply: InvitationRecord }
  /** Creates or edits an address (the form), or only sets the default (the list: `id` and `is_default`). */
  saveAddress: {
    request: {
      id?: Whole
      consignee?: string
      mobile?: string
      address?: string
      is_default?: 'on' | 'off'
      /** "province,city,district" codes. */
      region?: string
    }
    /** The new address's id when one was created. */
    reply: { id: number } | null
  }
  /** The member's addresses ("addressIndex"). */
  getAddress: { request: void; reply: AddressRecord[] }
  delAddress: { request: { id: Whole }; reply: null }
  addressDetail: { request: { id: Whole }; reply: AddressRecord }
  /** Binds the member's bank card. */
  userSaveBank: { request: BankCardForm; reply: null }
  saveFeedback: { request: FeedbackForm; reply: null }
  /** Asks for a withdrawal of red packets to the bound card. */
  userTixian: { request: WithdrawalRequest; reply: WithdrawalAccepted }
  userPointCount: { request: void; reply: PointsSummary }
  /** The points movements of the last 30 days. */
  userPointBill: { request: { page?: Whole } | void; reply: PageSlice<LedgerRow> }
  userTixianBill: { request: { page?: Whole } | void; reply: PageSlice<WithdrawalRecord> }
  /** The contribution movements. */
  userDevoteBill: { request: { page?: Whole } | void; reply: PageSlice<LedgerRow> }
  /** The brand filter's menu: the top-level categories. */
  classifyIndex: { request: void; reply: ClassifyIndex }
  /** One top-level category's banners and groups of sub-categories. */
  classifyList: { request: { classify_id: Whole }; reply: ClassifyList }
  /** The brand index as JSON text: a `BrandLetter[]`, which the screen parses itself. */
  brandList: { request: void; reply: string }
  productList: {
    request: {
      brand_id?: Whole
      cid?: Whole
      keyword?: string
      /** 1 or 2, the product family. */
      product_type?: Whole
      /** "def", "point" or "price". */
      order?: string
      /** "asc" or "desc". */
      sort?: string
      page?: Whole
    }
    reply: PageSlice<ProductListRow>
  }
  productDetail: { request: { product_id: Whole }; reply: ProductDetail }
  /** The silent check before a product opens: the same endpoint as productDetail. */
  loadProductDetail: ActionContract['productDetail']
  /** Prices a SKU; the order screen passes its query on. */
  buyNow: { request: PassedOn<{ sku_id: Whole; num: Whole }>; reply: PricingRecord }
  createOrder: {
    request: {
      sku_id: Whole
      num: Whole
      address_id: Whole
      /** "1" to pay later, "3" with points now. */
      pay_type: string
      pay_pass?: string
      user_note?: string
      /** One per confirmation, the same on its retries: the service answers the order it already made for it. */
      request_key?: string
    }
    reply: { order_sn: string }
  }
  getIndex: { request: void; reply: HomeIndex }
  getIndexList: { request: { page?: Whole } | void; reply: PageSlice<ShowcaseBlock> }
  getClassifyInfos: { request: { cid: Whole }; reply: ClassifyInfos }
  searchIndex: { request: void; reply: SearchIndex }
  saveSearchKeyword: { request: { name?: string }; reply: null }
  /** The system notices, newest first. */
  getNotice: { request: { page?: Whole } | void; reply: PageSlice<NoticeRow> }
  /** One notice; the notice screen passes its query on. */
  getNoticeDetail: { request: PassedOn<{ id: Whole }>; reply: Article }
  /** One state's orders: `status` 1 to 6 as the order list's tabs. */
  userOrderList: { request: { status: Whole }; reply: OrderRow[] }
  orderDetail: { request: { order_sn: string }; reply: OrderRecord }
  /** The red-packet balance pays at once (null); WeChat Pay and Alipay answer what the provider needs. */
  payOrder: { request: PayFields & { order_sn: string }; reply: SandboxPayment | null }
  skuDetail: { request: { product_id: Whole; spec?: string }; reply: SkuDetail }
  getAlone: NotYetBuilt
  /** One article; the article screen passes its query on. */
  getAloneDetail: { request: PassedOn<{ id: Whole }>; reply: Article }
  smsLogin: { request: { mobile: string; yzm: string }; reply: LoginResult }
  /** Buys the VIP membership at the service's price; the red-packet balance pays at once (null). */
  payUplevel: { request: PayFields; reply: SandboxPayment | null }
  /** The value-picks tab's index data. */
  getPointIndex: { request: void; reply: PointIndex }
  /** The value-picks tab's first grid: the buy-one-get-one products. */
  getPointIndexProduct: { request: { page?: Whole } | void; reply: PageSlice<ProductListRow> }
  /** Confirms receipt. */
  userrReceipt: { request: { order_sn: string }; reply: null }
  orderLogistics: { request: { order_sn: string }; reply: { list: LogisticsEvent[] } }
  /** The members the caller invited, newest first. */
  getUserFriends: { request: void; reply: FriendRow[] }
  /** Sets the member's region once: "province,city,district" codes. */
  userSaveProfile: { request: { region: string }; reply: null }
  /** A new login (`mark_type` 1) or payment (2) password. */
  savePass: { request: { uname: string; yzm: string; upass: string; mark_type: Whole }; reply: null }
  checkVersion: { request: { appid: string; version: string }; reply: VersionInfo }
  /** The poster picture's address: `mark_type` 1 a product's (`obj_id`), 2 the member's invitation. */
  createPoster: { request: { mark_type: Whole; obj_id?: Whole }; reply: string }
  /** Transfers the points the member record names as transferable; only the payment password is sent. */
  userTransfer: { request: { pay_pass: string }; reply: null }
  userTransferBill: { request: { page?: Whole } | void; reply: PageSlice<TransferRecord> }
  cancelOrder: { request: { order_sn: string }; reply: null }
  getConfs: { request: void; reply: HomeConfs }
  /** What is to be reviewed of an order. */
  saveCommentIndex: { request: { order_sn: string }; reply: CommentSubject }
  saveComment: {
    request: {
      mark_type: Whole
      obj_id: Whole
      sku_id: Whole
      order_sn: string
      obj_star: Whole
      kuaidi_star: Whole
      sudu_star: Whole
      peisongyuan_star: Whole
      content?: string
      /** Uploaded picture paths, each followed by ",". */
      pics?: string
      /** The uploaded video's path, or "". */
      video?: string
    }
    reply: null
  }
  getTurntableIndex: NotYetBuilt
  getTurntableGoingTo: NotYetBuilt
  productCommentList: { request: { product_id: Whole; page?: Whole }; reply: PageSlice<ProductReview> }
  userFeedback: { request: { page?: Whole } | void; reply: PageSlice<FeedbackRecord> }
  /** The boutique mall: its banner pictures and products. */
  platformIndex: { request: void; reply: BoutiqueMall }
  userHongbaoBill: { request: { page?: Whole } | void; reply: PageSlice<RedPacketRow> }
  /** Tops up the red-packet balance by `money` yuan through WeChat Pay or Alipay. */
  payChongzhi: { request: WalletPayFields & { money: string | number }; reply: SandboxPayment }
  /** The group-buying hall: the member's figures, order counts and the products on offer. */
  groupIndex: { request: void; reply: GroupHall }
  groupProductDetail: { request: { product_id: Whole }; reply: GroupProductDetail }
  /** Prices a seat; the screen passes its query on. */
  groupProductBuy: { request: PassedOn<{ product_id: Whole }>; reply: GroupPurchase }
  /** Takes a seat and pays it from the red-packet balance in one step. */
  groupSubmitOrder: { request: GroupOrderRequest; reply: { order_sn: string } }
  /** The member's group orders of one tab (`status` is the tab's position), newest first. */
  groupOrderList: { request: { status: Whole; page?: Whole }; reply: PageSlice<GroupOrderRow> }
  groupOrderDetail: { request: PassedOn<{ order_sn: string }>; reply: GroupOrderDetail }
  groupOrderNotice: { request: { page?: Whole } | void; reply: PageSlice<GroupNoticeRow> }
  groupRanking: { request: { mark_type: Whole }; reply: GroupRanking }
  /** Succeeded groups, newest first. */
  groupSuccessOrder: { request: { page?: Whole } | void; reply: PageSlice<SucceededGroupRow> }
  /** A settled group's public details; `order_sn` is the group's number from "groupSuccessOrder". */
  groupSuccessOrderDetail: { request: PassedOn<{ order_sn: string }>; reply: SucceededGroupDetail }
  carList: { request: void; reply: ShowroomCar[] }
  /** The brands, led by the entry `id` 0 for all brands; entry k + 1 belongs to car k. */
  carBrand: { request: void; reply: ShowroomBrand[] }
  carIndex: { request: void; reply: CarIntro }
  /** Pays the deposit of a reservation of brand `bid` through WeChat Pay or Alipay. */
  payCarOrder: { request: WalletPayFields & { bid: Whole }; reply: SandboxPayment }
  carYuding: { request: void; reply: CarReservation }
  /** The mining hall: its banners, the wide banner and the packages on offer. */
  chiaIndex: { request: void; reply: MiningHall }
  /** Buys capacity of a package with the USDT balance. */
  chiaBuyKuangji: { request: MachinePurchase; reply: null }
  chiaShouyi: { request: void; reply: MiningIncome }
  chiaMoney: { request: void; reply: CoinBalances }
  /** One coin's ledger: `mark_type` "9" CHIA, "8" USDT. */
  chiaWallet: { request: { mark_type: string; page?: Whole }; reply: PageSlice<CoinLedgerRow> }
  chiaChongUsdt: { request: void; reply: DepositChannel[] }
  /** Reports a USDT deposit with its screenshot; staff credit it once they have seen it. */
  chiaChongUsdtPic: { request: DepositProof; reply: DepositAccepted }
  /** Whether a WeChat Pay or Alipay payment the caller was handed has reached the service. */
  payStatus: { request: { pay_id: string }; reply: PaymentStatus }
}

/** What an action sends (`void`: nothing). */
export type ActionRequest<A extends ActionName> = ActionContract[A]['request']

/** What an accepted reply of an action carries as `response.data`. */
export type ActionReply<A extends ActionName> = ActionContract[A]['reply']

/** An endpoint's entry: the entry of the actions that call it (checked below to be one and the same). */
export type EndpointContract<E extends EndpointName> = ActionContract[ActionsOf<E>]

export type EndpointRequest<E extends EndpointName> = EndpointContract<E>['request']

export type EndpointReply<E extends EndpointName> = EndpointContract<E>['reply']

/** The actions still `NotYetBuilt` on both sides: the next screens' list. */
export type NotYetBuiltAction = {
  [A in ActionName]: ActionContract[A] extends NotYetBuilt
    ? NotYetBuilt extends ActionContract[A]
      ? A
      : never
    : never
}[ActionName]

type Same<X, Y> = (<T>() => T extends X ? 1 : 2) extends <T>() => T extends Y ? 1 : 2 ? true : false
type Holds<T extends true> = T

/** Fails the build when an action of the table has no entry, or an entry names no action of the table. */
export type EveryActionHasAContract = Holds<Same<keyof ActionContract, ActionName>>

type Agrees<X, Y> = [X] extends [Y] ? ([Y] extends [X] ? true : false) : false

/** The actions whose entry differs from another entry of the same endpoint (must be none). */
export type DisagreeingAction = {
  [A in ActionName]: Agrees<ActionContract[A], EndpointContract<EndpointOf<A>>> extends true ? never : A
}[ActionName]

/** Fails the build when two actions that call one endpoint disagree about its request or reply. */
export type SharedEndpointsAgree = Holds<Same<DisagreeingAction, never>>
