import { topCategories } from '../db/catalogue.ts'
import { valuePickSlides, type ValuePickKind } from '../db/valuePicks.ts'
import type { Services } from '../services.ts'
import { productPage } from './catalogue.ts'
import { endpoint } from './endpoint.ts'
import { page } from './fields.ts'

/** The buy-one-get-one family. */
const VALUE_FAMILY = 2

function slidesOf({ db, assetUrl }: Services, kind: ValuePickKind) {
  return valuePickSlides(db, kind).map((s) => ({ pic: assetUrl(s.pic), url: s.url }))
}

/** The value-picks tab's index: the category tabs, banners, promotion tiles and topics. */
export const getPointIndex = endpoint({
  name: 'getPointIndex',
  access: 'public',
  handle: (call) => ({
    classify: topCategories(call.db),
    indexFlash: slidesOf(call, 'flash'),
    keyword: slidesOf(call, 'keyword'),
    zhuanti: slidesOf(call, 'zhuanti'),
  }),
})

/** The value-picks tab's first grid: every buy-one-get-one product on sale, in the shop's order. */
export const getPointIndexProduct = endpoint({
  name: 'getPointIndexProduct',
  access: 'public',
  fields: { page: page() },
  handle: (call) => productPage(call, { productType: VALUE_FAMILY, order: 'def', direction: 'asc' }),
})

export const valuePicksEndpoints = [getPointIndex, getPointIndexProduct]
