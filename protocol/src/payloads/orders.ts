/** One delivery address as the service returns it. */
export interface AddressRecord {
  id: number
  consignee: string
  /** As entered; the form reads it when editing. */
  mobile: string
  /** As the lists show it, formatted by the service. */
  asmobile: string
  province: string
  city: string
  district: string
  asprovince: string
  ascity: string
  asdistrict: string
  address: string
  /** 1 for the member's default address; 0 otherwise. */
  is_default: number
}

/** The product of a priced SKU. */
export interface PricedProduct {
  list_pic: string
  name: string
  market_price: string
}

/** The reply of "buyNow". */
export interface PricingRecord {
  /** The address to deliver to; null when the member has none. */
  address: AddressRecord | null
  sku: { id: number; spec_value: string; shop_price: string; product: PricedProduct }
  /** "1" when the purchase may be paid with points. */
  point_pay: string
  /** The member's available points, shown beside the points choice. */
  money: string
  totalMoney: string
}

/** The product line of an order. */
export interface OrderProduct {
  product_pic: string
  product_name: string
  product_sn: string
  product_num: number
}

/** One order of "userOrderList". */
export interface OrderRow {
  order_sn: string
  create_time: string
  statusText: string
  total_amount: string
  product: OrderProduct
}

/** Where an order goes, as its details show it: the receiver, the phone and the address by its parts. */
export interface OrderDelivery {
  consignee: string
  /** Masked in a shop order's details, as entered in a group order's. */
  mobile: string
  asprovince: string
  ascity: string
  asdistrict: string
  address: string
}

/** The reply of "orderDetail". */
export interface OrderRecord extends OrderRow, OrderDelivery {
  /** 2 while the order awaits payment. */
  pay_status: number
  /** 3 while the order awaits review. */
  order_status: number
  order_amount: string
  product_price: string
  shipping_price: string
  invoice_price: string
  user_moneys: { money1: string }
}

/** One delivery event of "orderLogistics". */
export interface LogisticsEvent {
  logisticsMsg: string
  acceptTime: string
}

/** The reply of "saveCommentIndex": what is to be reviewed. */
export interface CommentSubject {
  product_pic: string
  product_name: string
  product_num: number
  product_price: string
  product_id: number
  sku_id: number
  order_sn: string
}

/** What the reference service's pay actions answer for "wxpay" and "alipay" in its sandbox. */
export interface SandboxPayment {
  sandbox: true
  provider: 'wxpay' | 'alipay'
  /** The payment to settle. */
  pay_id: string
  /** One-time secret that only the payer was given; the settlement must present it. */
  pay_token: string
  /** Amount in yuan, for the sheet. */
  amount: string
  subject: string
}

/** The fields every pay action sends besides its own (`order_sn`, `money`, ...). */
export type PayFields = {
  paytype: 'wxpay' | 'alipay' | 'hongbao'
  /** "app": the paying side. */
  porst?: string
  /** The payment password, where the screen has the field. */
  pay_pass?: string
}
