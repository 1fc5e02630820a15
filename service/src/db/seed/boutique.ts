/*
 * Seeds the boutique page with its banners and its list of products. The products are only
 * referred to by id, and those ids are the ones the catalogue seed hands out by counting, so a
 * change to its product counts can make an entry here mean another product.
 */
import { PICTURE_NAMES } from '../../demo/pictureSet.ts'
import { picturePath } from '../../demo/pictures.ts'
import { statement } from '../database.ts'
import { CATALOGUE_DEMO } from './catalogue.ts'
import { BOUTIQUE_BANNERS } from './catalogueData.ts'
import type { SeedContext, SeedModule } from './seedModule.ts'

/** Regular-catalogue products the boutique offers, in order; the one off the shelf shows no stock. */
export const BOUTIQUE_PRODUCTS = [
  CATALOGUE_DEMO.withoutSpecs,
  CATALOGUE_DEMO.withSpecs,
  33,
  CATALOGUE_DEMO.offShelf,
  47,
  70,
] as const

function seedBoutique({ db }: SeedContext): void {
  const banner = statement(db, 'INSERT INTO boutique_banners (pic, sort) VALUES (?, ?)')
  // Only the number of entries matters here: each banner's picture is chosen by its index.
  BOUTIQUE_BANNERS.forEach((_, i) => banner.run(picturePath(PICTURE_NAMES.boutique(i)), i))
  const product = statement(db, 'INSERT INTO boutique_products (product_id, sort) VALUES (?, ?)')
  BOUTIQUE_PRODUCTS.forEach((id, i) => product.run(id, i))
}

export const boutiqueSeed: SeedModule = { name: 'boutique', run: seedBoutique }
