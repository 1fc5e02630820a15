/** A row of the notices list ("getNotice"). */
export interface NoticeRow {
  id: number
  title: string
  /** When it was last changed, in the shop's time. */
  modify_time: string
}

/** A picture of the boutique mall's banner row. */
export interface BoutiqueBanner {
  pic: string
}

/** A product of the boutique mall. */
export interface BoutiqueProduct {
  id: number
  name: string
  /** Picture addresses, first picture first. */
  photos: string[]
  /** The price in yuan as shown ("1,250.00"). */
  shop_price: string
  /** How many were sold. */
  sale: number
  /** How many are in stock now, over every SKU on sale. */
  stock: number
}

/** The reply of "platformIndex". */
export interface BoutiqueMall {
  banner: BoutiqueBanner[]
  product: BoutiqueProduct[]
}
