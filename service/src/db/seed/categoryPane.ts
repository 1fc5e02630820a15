/*
 * Fills the category pane for each top-level category in the database, writing its banners, then
 * its two headed groups, then the sub-category tiles that point at those groups.
 */
import { PICTURE_NAMES } from '../../demo/pictureSet.ts'
import { picturePath } from '../../demo/pictures.ts'
import { statement } from '../database.ts'
import { topCategories } from '../catalogue.ts'
import { CATEGORIES } from './catalogueData.ts'
import { CATEGORY_BANNERS, FIRST_GROUP_SIZE, GROUP_HEADINGS } from './categoryPaneData.ts'
import type { SeedContext, SeedModule } from './seedModule.ts'

function seedCategoryPane({ db }: SeedContext): void {
  const banner = statement(
    db,
    'INSERT INTO category_banners (category_id, pic, url, sort) VALUES (?, ?, ?, ?)',
  )
  const group = statement(db, 'INSERT INTO category_groups (category_id, name, sort) VALUES (?, ?, ?)')
  const tile = statement(
    db,
    'INSERT INTO category_group_tiles (category_id, group_id, sort) VALUES (?, ?, ?)',
  )
  const subs = statement(db, 'SELECT id FROM categories WHERE parent_id = ? ORDER BY sort, id').pluck()
  // The index `t` pairs a database row with its entry in the seed tables, so `topCategories` has
  // to return rows in the order of `CATEGORIES`.
  topCategories(db).forEach(({ id }, t) => {
    CATEGORY_BANNERS[t]?.forEach((slide, b) =>
      banner.run(
        id,
        picturePath(PICTURE_NAMES.categoryBanner(t, b)),
        slide.url ?? `/pages/goodList/goodList?cid=${id}`,
        b,
      ),
    )
    const subIds = subs.all(id) as number[]
    // Four sub-categories split two and two, three split two and one. There must be as many parts
    // as headings.
    const parts = [subIds.slice(0, FIRST_GROUP_SIZE), subIds.slice(FIRST_GROUP_SIZE)]
    GROUP_HEADINGS(CATEGORIES[t]).forEach((name, g) => {
      const groupId = Number(group.run(id, name, g).lastInsertRowid)
      parts[g].forEach((subId, s) => tile.run(subId, groupId, s))
    })
  })
}

export const categoryPaneSeed: SeedModule = { name: 'categoryPane', run: seedCategoryPane }
