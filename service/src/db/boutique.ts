import { statement, type Db } from './database.ts'

export interface BoutiqueRow {
  id: number
  name: string
  price_fen: number
  sales: number
  /** Summed over the product's SKUs when asked; 0 once the product is off the shelf. */
  stock: number
}

export function boutiqueBanners(db: Db): string[] {
  return statement(db, 'SELECT pic FROM boutique_banners ORDER BY sort, id').pluck().all() as string[]
}

/** The boutique's products as the operator placed them, with the stock they hold right now. */
export function boutiqueProducts(db: Db): BoutiqueRow[] {
  return statement(
    db,
    `SELECT p.id, p.name, p.price_fen, p.sales,
       CASE WHEN p.on_sale = 1 THEN (SELECT coalesce(sum(s.stock), 0) FROM skus s WHERE s.product_id = p.id)
       ELSE 0 END AS stock
     FROM boutique_products b JOIN products p ON p.id = b.product_id ORDER BY b.sort, p.id`,
  ).all() as BoutiqueRow[]
}
