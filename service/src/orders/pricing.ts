import { findProduct, findSku, type ProductRow, type SkuRow } from '../db/catalogue.ts'
import type { Db } from '../db/database.ts'
import { payTerms, type OrderedItem } from '../db/orders.ts'
import { refuse, type Refusal } from '../lib/refusal.ts'

/** Shipping and invoices cost nothing in this shop; the columns keep room for them. */
export const SHIPPING_FEN = 0
export const INVOICE_FEN = 0

export interface Priced {
  product: ProductRow
  sku: SkuRow
  num: number
  productFen: number
  totalFen: number
  marketPriceFen: number
  /** Whether this purchase may be paid wholly with points. */
  pointPay: boolean
}

/** What `num` pieces of a SKU cost, and how they may be paid; refused for an unknown or withdrawn product. */
export function priceSku(db: Db, skuId: number, num: number): Priced | Refusal {
  const sku = findSku(db, skuId)
  const product = sku && findProduct(db, sku.product_id)
  if (!sku || !product) return refuse('商品规格不存在')
  if (product.on_sale !== 1) return refuse('该商品已下架')
  const terms = payTerms(db, product.id)
  const productFen = sku.price_fen * num
  return {
    product,
    sku,
    num,
    productFen,
    totalFen: productFen + SHIPPING_FEN + INVOICE_FEN,
    marketPriceFen: terms?.market_price_fen ?? sku.price_fen,
    pointPay: terms?.point_pay === 1,
  }
}

/** A purchase paid with points takes one point per yuan of its total. */
export function pointsFor(totalFen: number): number {
  return totalFen
}

/** The option text of a SKU as orders show it. */
export function specText(sku: SkuRow): string {
  return sku.spec_key || '标准'
}

/** The product and option as an order keeps them. */
export function orderedItem(product: ProductRow, sku: SkuRow): OrderedItem {
  return {
    product_id: product.id,
    sku_id: sku.id,
    product_name: product.name,
    product_pic: product.list_pic,
    spec_value: specText(sku),
  }
}
