import type { ProductReview } from './search.ts'

/** The reply of "getConfs": the home tab's colours, pictures and style type. */
export interface HomeConfs {
  app_index_bgcolor: string
  app_index_bgpic: string
  app_index_bg1: string
  app_index_bg2: string
  app_index_bg3: string
  app_index_bg4: string
  app_index_bg5: string
  app_index_bg6: string
  app_index_bg7: string
  app_index_bg8: string
  /** 1 or 2. */
  app_index_style_type: number | string
}

/** A banner or topic of the home tab; `url` may be empty. */
export interface HomeSlide {
  pic: string
  url: string
}

/** The reply of "getIndex". */
export interface HomeIndex {
  /** The top-level categories, one tab each. */
  classify: { id: number; name: string }[]
  indexFlash: HomeSlide[]
  brand: { id: number; pic: string }[]
  zhuanti: HomeSlide[]
  carAd: { pic: string }
}

/**
 * The reply of "getPointIndex", the value-picks tab's index: a banner's or promotion tile's `url` is an
 * app page path, a topic's a web address; any may be empty.
 */
export interface PointIndex {
  /** The top-level categories, one tab each. */
  classify: { id: number; name: string }[]
  indexFlash: HomeSlide[]
  /** The promotion tiles. */
  keyword: HomeSlide[]
  zhuanti: HomeSlide[]
}

/** A product in a showcase block's strip. */
export interface ShowcaseProduct {
  id: number
  list_pic: string
  name: string
  shop_price: string
}

/** A row of "getIndexList": a block picture and its products. */
export interface ShowcaseBlock {
  id: number
  /** The first entry's `pic` is the block picture. */
  photos: { pic: string }[]
  product: ShowcaseProduct[]
}

/** The reply of "getClassifyInfos". */
export interface ClassifyInfos {
  photos: { pic: string; color: string }
  classify: { id: number; pic: string; name: string }[]
}

/** A option group of a product and its values, in the order shown. */
export interface SpecGroup {
  name: string
  value: string[]
}

/** The reply of "productDetail". */
export interface ProductDetail {
  id: number
  product_type?: number
  name: string
  /** A short line shown above the name. */
  asname: string
  sales_name: string
  /** Yuan, as a text. */
  shop_price: string
  list_pic: string
  photos: string[]
  /** "1" when options are chosen; 2 (or "2") for a single SKU. */
  is_sku: string | number
  /** The SKU bought when there are no options to choose. */
  default_sku: number | string
  spec: SpecGroup[]
  comment: ProductReview[]
  comment_count: number
  /** The operator's HTML description. */
  content: string
  /** The product's share link. */
  wx_host: string
}

/** The reply of "skuDetail". */
export interface SkuDetail {
  id: number
  product_id?: number
  spec?: string
  shop_price?: string
  stock?: number
}

/** A top-level category as a menu entry of the brand filter. */
export interface CategoryEntry {
  id: number
  name: string
}

/** The reply of "classifyIndex". */
export interface ClassifyIndex {
  item: CategoryEntry[]
}

/** A brand of the brand filter's index. */
export interface IndexedBrand {
  id: number
  name: string
  pic: string
}

/** One letter of the brand index with its brands; "brandList" answers a JSON text of these, letters sorted. */
export interface BrandLetter {
  letter: string
  data: IndexedBrand[]
}

/** A banner of a category's pane: `url` is an app page path, a web address or empty. */
export interface CategoryBanner {
  pic: string
  url: string
}

/** A sub-category tile of the brand filter. */
export interface CategoryTile {
  id: number
  pic: string
  name: string
}

/** A titled group of sub-category tiles. */
export interface CategoryGroup {
  name: string
  item: CategoryTile[]
}

/** The reply of "classifyList": the category's groups and, under `classify`, its banners. */
export interface ClassifyList {
  item: CategoryGroup[]
  classify: { id: number; name: string; banner: CategoryBanner[] }
}
