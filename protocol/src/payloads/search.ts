/** One search word of "searchIndex": a member's recent word or one of the shop's popular ones. */
export interface SearchWord {
  id: number
  name: string
}

/** The reply of "searchIndex". */
export interface SearchIndex {
  /** The member's own recent words, newest first (empty for a visitor). */
  user_keyword: SearchWord[]
  /** The shop's popular words. */
  search_keyword: SearchWord[]
}

/** One product cell of a "productList" page. */
export interface ProductListRow {
  id: number
  list_pic: string
  /** A short line shown above the name. */
  asname: string
  name: string
  /** Yuan, as a text. */
  shop_price: string
}

/** One review of a product: a row of "productCommentList" and of a product's review summary. */
export interface ProductReview {
  id: number
  face: string
  nick: string
  obj_star: number
  content: string
  pics: string[]
  /** The review's video address, or "" for none. */
  video: string
}
