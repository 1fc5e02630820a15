import type { CategoryBanner, CategoryGroup } from '@kelvora/protocol'
import { statement, type Db } from './database.ts'

export interface IndexedBrandRow {
  id: number
  name: string
  pic: string
  /** "A" … "Z". */
  initial: string
}

/** Brands with at least one regular-catalogue product on sale, by letter, then in the shop's order. */
export function indexedBrands(db: Db): IndexedBrandRow[] {
  return statement(
    db,
    `SELECT b.id, b.name, b.pic, b.initial FROM brands b
     WHERE EXISTS (SELECT 1 FROM products p WHERE p.brand_id = b.id AND p.product_type = 1 AND p.on_sale = 1)
     ORDER BY b.initial, b.sort, b.id`,
  ).all() as IndexedBrandRow[]
}

export function categoryBanners(db: Db, categoryId: number): CategoryBanner[] {
  return statement(db, 'SELECT pic, url FROM category_banners WHERE category_id = ? ORDER BY sort, id').all(
    categoryId,
  ) as CategoryBanner[]
}

interface TileRow {
  group_id: number
  group_name: string
  id: number
  pic: string
  name: string
}

/** The category's groups in order, each with its tiles; only its own sub-categories, no empty groups. */
export function categoryGroups(db: Db, categoryId: number): CategoryGroup[] {
  const rows = statement(
    db,
    `SELECT g.id AS group_id, g.name AS group_name, c.id, c.pic, c.name
     FROM category_groups g
     JOIN category_group_tiles t ON t.group_id = g.id
     JOIN categories c ON c.id = t.category_id AND c.parent_id = g.category_id
     WHERE g.category_id = ?
     ORDER BY g.sort, g.id, t.sort, c.sort, c.id`,
  ).all(categoryId) as TileRow[]
  const groups = new Map<number, CategoryGroup>()
  for (const { group_id, group_name, ...tile } of rows) {
    let group = groups.get(group_id)
    if (!group) groups.set(group_id, (group = { name: group_name, item: [] }))
    group.item.push(tile)
  }
  return [...groups.values()]
}
