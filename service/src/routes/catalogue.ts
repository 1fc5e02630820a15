import type { HomeConfs, PageSlice } from '@kelvora/protocol'
import { brandLetters } from '../catalogue/brandIndex.ts'
import { productPoster } from '../catalogue/poster.ts'
import { productReviews } from '../catalogue/reviews.ts'
import { invitationPosterOf } from '../members/invitation.ts'
import {
  defaultSku,
  findCategory,
  findProduct,
  findSkuBySpec,
  homeBrands,
  isShowcaseBlock,
  productPhotos,
  productSpecs,
  settings,
  showcasePage,
  slides,
  subCategories,
  topCategories,
  type ListRow,
  type ProductRow,
} from '../db/catalogue.ts'
import { listProducts, type ProductFilter } from '../db/productList.ts'
import { unchangedCache } from '../db/unchanged.ts'
import { categoryBanners, categoryGroups, indexedBrands } from '../db/brandFilter.ts'
import { storeDrawing } from '../lib/drawings.ts'
import { formatFen } from '../lib/money.ts'
import { pageRequest, pageSlice } from '../lib/page.ts'
import { Refusal, refuse } from '../lib/refusal.ts'
import { SerializedReply } from '../lib/serialized.ts'
import type { Services } from '../services.ts'
import { endpoint, type Call } from './endpoint.ts'
import { int, optional, page, text, type Field, type Fields } from './fields.ts'

const PRODUCTS_PER_PAGE = 10
/** The deepest page of a product list: far past where anyone scrolls, and it keeps every page cheap. */
export const LAST_LIST_PAGE = 1000
const BLOCKS_PER_PAGE = 5
const NO_PRODUCT = '商品不存在'
const OFF_SHELF = '该商品已下架'

/** A product that may be shown: refused when unknown or taken off the shelf. */
function productOnSale(services: Services, id: number): ProductRow | Refusal {
  const product = findProduct(services.db, id)
  if (!product) return refuse(NO_PRODUCT)
  if (!product.on_sale) return refuse(OFF_SHELF)
  return product
}

/** A product cell of a list: picture address, short line, name and price in yuan. */
export function listRow({ assetUrl }: Services, row: ListRow) {
  return {
    id: row.id,
    list_pic: assetUrl(row.list_pic),
    asname: row.asname,
    name: row.name,
    shop_price: formatFen(row.price_fen),
  }
}

/**
 * One page of a product list as the app shows it, as a finished reply kept until the next write (lists
 * are asked for far more often than the catalogue changes); a page past the deepest is refused.
 */
export function productPage(call: Call<{ page: Field<number, true> }, 'public'>, filter: ProductFilter) {
  const request = pageRequest(call.body.page, PRODUCTS_PER_PAGE)
  if (request.page > LAST_LIST_PAGE) return refuse(`最多只能浏览前${LAST_LIST_PAGE}页`)
  const pages = unchangedCache<SerializedReply<PageSlice<ReturnType<typeof listRow>>>>(
    call.db,
    'productPages',
    1000,
  )
  return pages.get(`${JSON.stringify(filter)}:${request.page}`, () => {
    const { total, rows } = listProducts(call.db, filter, request.limit, request.offset)
    const slice = pageSlice(
      rows.map((row) => listRow(call, row)),
      request,
      total,
    )
    // The load-more footer stops at the deepest page rather than ask for a refused one.
    return new SerializedReply({ ...slice, last_page: Math.min(slice.last_page, LAST_LIST_PAGE) })
  })!
}

/**
 * The web address the shop's pages are reached at: the configured one, else (in development) the
 * address this connection was accepted on, never the Host header a caller can write anything into.
 * Root-relative when neither is known (a request injected by a test).
 */
export function webSite(call: Pick<Call<Fields, 'public'>, 'options' | 'request'>): string {
  if (call.options.publicUrl) return call.options.publicUrl.replace(/\/+$/, '')
  const { localAddress, localPort } = call.request.socket
  if (!localAddress || !localPort) return ''
  const plain = localAddress.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/, '')
  const host = plain.includes(':') ? `[${plain}]` : plain
  return `${call.request.protocol}://${host}:${localPort}`
}

/** The product's share link: its details page in the shop's web app. */
function shareLink(call: Call<Fields, 'public'>, productId: number): string {
  return `${webSite(call)}/#/pages/details/details?id=${productId}`
}

/** The operator's HTML points at the service's own pictures by path; the app needs full addresses. */
export function contentWithAddresses({ assetUrl }: Services, html: string): string {
  return html.replace(
    /(src|href)="(\/(?:static|uploads)\/[^"]*)"/g,
    (_, attr: string, p: string) => `${attr}="${assetUrl(p)}"`,
  )
}

/** The home tab's pictures among the shop's settings. */
const HOME_PICTURES = [
  'app_index_bgpic',
  ...([1, 2, 3, 4, 5, 6, 7, 8] as const).map((i) => `app_index_bg${i}` as const),
] satisfies (keyof HomeConfs)[]

export const getConfs = endpoint({
  name: 'getConfs',
  access: 'public',
  handle: ({ db, assetUrl }) => {
    const values = settings(db)
    const pictures = Object.fromEntries(
      HOME_PICTURES.map((name) => [name, assetUrl(values[name] ?? '')]),
    ) as Record<(typeof HOME_PICTURES)[number], string>
    return {
      app_index_bgcolor: values.app_index_bgcolor ?? '#000000',
      ...pictures,
      app_index_style_type: Number(values.app_index_style_type) === 2 ? 2 : 1,
    }
  },
})

export const getIndex = endpoint({
  name: 'getIndex',
  access: 'public',
  handle: ({ db, assetUrl }) => {
    const withPic = <T extends { pic: string }>(rows: T[]) =>
      rows.map((r) => ({ ...r, pic: assetUrl(r.pic) }))
    const [car] = withPic(slides(db, 'car'))
    return {
      classify: topCategories(db),
      indexFlash: withPic(slides(db, 'flash')),
      brand: withPic(homeBrands(db)),
      zhuanti: withPic(slides(db, 'zhuanti')),
      carAd: car ? { pic: car.pic } : { pic: '' },
    }
  },
})

export const getIndexList = endpoint({
  name: 'getIndexList',
  access: 'public',
  fields: { page: page() },
  handle: (call) => {
    const request = pageRequest(call.body.page, BLOCKS_PER_PAGE)
    const { total, blocks } = showcasePage(call.db, request.limit, request.offset)
    const shown = blocks.map((block) => ({
      id: block.id,
      photos: [{ pic: call.assetUrl(block.pic) }],
      product: block.products.map((row) => {
        const { asname: _asname, ...cell } = listRow(call, row)
        return cell
      }),
    }))
    return pageSlice(shown, request, total)
  },
})

export const getClassifyInfos = endpoint({
  name: 'getClassifyInfos',
  access: 'public',
  fields: { cid: int('分类', { min: 1 }) },
  handle: ({ db, assetUrl, body }) => {
    const category = findCategory(db, body.cid)
    if (!category) return refuse('分类不存在')
    return {
      photos: { pic: assetUrl(category.pic), color: category.color },
      classify: subCategories(db, category.id).map((c) => ({ ...c, pic: assetUrl(c.pic) })),
    }
  },
})

export const classifyIndex = endpoint({
  name: 'classifyIndex',
  access: 'public',
  handle: ({ db }) => ({ item: topCategories(db) }),
})

export const classifyList = endpoint({
  name: 'classifyList',
  access: 'public',
  fields: { classify_id: int('分类', { min: 1 }) },
  handle: ({ db, assetUrl, body }) => {
    const category = findCategory(db, body.classify_id)
    // The pane is a top-level category's; a sub-category opens its product list instead.
    if (!category || category.parent_id !== null) return refuse('分类不存在')
    const withPic = <T extends { pic: string }>(row: T) => ({ ...row, pic: assetUrl(row.pic) })
    return {
      item: categoryGroups(db, category.id).map((g) => ({ name: g.name, item: g.item.map(withPic) })),
      classify: {
        id: category.id,
        name: category.name,
        banner: categoryBanners(db, category.id).map(withPic),
      },
    }
  },
})

/** The brand index as the JSON text the screen parses: letters in order, each with its brands. */
export const brandList = endpoint({
  name: 'brandList',
  access: 'public',
  handle: ({ db, assetUrl }) => JSON.stringify(brandLetters(indexedBrands(db), assetUrl)),
})

const idText = (label: string) => optional(text(label, { max: 12, pattern: /^\d*$/ }))
const choice = (label: string) => optional(text(label, { max: 8 }))

const ORDERS = new Set(['def', 'point', 'price'])
const DIRECTIONS = new Set(['asc', 'desc'])

export const productList = endpoint({
  name: 'productList',
  access: 'public',
  fields: {
    brand_id: idText('品牌'),
    cid: idText('分类'),
    keyword: optional(text('关键词', { max: 50 })),
    product_type: idText('商品类型'),
    order: choice('排序方式'),
    sort: choice('排序方向'),
    page: page(),
  },
  handle: (call) => {
    const { body, db } = call
    const productType = Number(body.product_type || 1)
    if (productType !== 1 && productType !== 2) return refuse('商品类型有误')
    const order = body.order || 'def'
    const direction = body.sort || 'asc'
    if (!ORDERS.has(order) || !DIRECTIONS.has(direction)) return refuse('排序方式有误')
    const filter: ProductFilter = {
      productType,
      order: order as ProductFilter['order'],
      direction: direction as ProductFilter['direction'],
      keyword: body.keyword?.trim() || undefined,
      brandId: body.brand_id ? Number(body.brand_id) : undefined,
    }
    if (body.cid) {
      const cid = Number(body.cid)
      // A showcase block lists its products; a category lists its own and its sub-categories'.
      if (isShowcaseBlock(db, cid)) filter.blockId = cid
      else filter.categoryIds = [cid, ...subCategories(db, cid).map((c) => c.id)]
    }
    return productPage(call, filter)
  },
})

const productId = () => int('商品', { min: 1 })

export const productDetail = endpoint({
  name: 'productDetail',
  access: 'public',
  fields: { product_id: productId() },
  handle: (call) => {
    const product = productOnSale(call, call.body.product_id)
    if (!('id' in product)) return product
    const sku = defaultSku(call.db, product.id)
    const reviews = productReviews(call, product.id)
    return {
      id: product.id,
      product_type: product.product_type,
      name: product.name,
      asname: product.asname,
      sales_name: product.sales_name,
      shop_price: formatFen(product.price_fen),
      list_pic: call.assetUrl(product.list_pic),
      photos: productPhotos(call.db, product.id).map(call.assetUrl),
      is_sku: String(product.is_sku),
      default_sku: sku?.id ?? 0,
      spec: product.is_sku === 1 ? productSpecs(call.db, product.id) : [],
      comment: reviews.rows,
      comment_count: reviews.total,
      content: contentWithAddresses(call, product.content),
      wx_host: shareLink(call, product.id),
    }
  },
})

export const skuDetail = endpoint({
  name: 'skuDetail',
  access: 'public',
  fields: { product_id: productId(), spec: optional(text('规格', { max: 200 })) },
  handle: (call) => {
    const product = productOnSale(call, call.body.product_id)
    if (!('id' in product)) return product
    const spec = call.body.spec ?? ''
    const sku =
      product.is_sku === 1 ? findSkuBySpec(call.db, product.id, spec) : defaultSku(call.db, product.id)
    if (!sku) return refuse('所选规格暂无商品，请重新选择')
    return {
      id: sku.id,
      product_id: product.id,
      spec: sku.spec_key,
      shop_price: formatFen(sku.price_fen),
      stock: sku.stock,
    }
  },
})

/** A drawn poster and what it shows; the subject names its file, so each keeps one file per web address. */
interface Poster {
  svg: string
  subject: string
}

/** Posters by `mark_type`: each draws its picture for `obj_id`, or refuses. */
type DrawPoster = (call: Call<Fields, 'public'>, objId: number | undefined) => Poster | Refusal

const POSTERS: Record<number, DrawPoster> = {
  1: (call, objId) => {
    const product = productOnSale(call, objId ?? 0)
    if (!('id' in product)) return product
    const svg = productPoster({
      name: product.name,
      price: formatFen(product.price_fen),
      pic: product.list_pic,
      link: shareLink(call, product.id),
    })
    return { svg, subject: `product ${product.id} at ${webSite(call)}` }
  },
  2: (call) => {
    const svg = invitationPosterOf(call, webSite(call))
    return typeof svg === 'string' ? { svg, subject: `invitation ${call.memberId} at ${webSite(call)}` } : svg
  },
}

export const createPoster = endpoint({
  name: 'createPoster',
  access: 'public',
  fields: { mark_type: int('海报类型', { min: 1, max: 99 }), obj_id: optional(int('对象', { min: 1 })) },
  handle: (call) => {
    const draw = POSTERS[call.body.mark_type]
    if (!draw) return refuse('暂不支持该海报类型')
    const poster = draw(call as Call<Fields, 'public'>, call.body.obj_id)
    if (poster instanceof Refusal) return poster
    return call.assetUrl(storeDrawing(call.options.dataDir, 'posters', poster.svg, poster.subject))
  },
})

export const catalogueEndpoints = [
  getConfs,
  getIndex,
  getIndexList,
  getClassifyInfos,
  classifyIndex,
  classifyList,
  brandList,
  productList,
  productDetail,
  skuDetail,
  createPoster,
]
