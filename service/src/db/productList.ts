import type { ListRow } from './catalogue.ts'
import { statement, type Db } from './database.ts'
import { unchangedCache } from './unchanged.ts'

/** Which products a list shows; every field is already checked. */
export interface ProductFilter {
  productType: number
  brandId?: number
  /** Products of these categories (a top-level category brings its sub-categories). */
  categoryIds?: number[]
  /** Products of this showcase block. */
  blockId?: number
  keyword?: string
  order: 'def' | 'point' | 'price'
  direction: 'asc' | 'desc'
}

// Whitelisted sort columns: the request only ever picks one of these keys.
const ORDER_COLUMNS: Record<ProductFilter['order'], string> = {
  def: 'p.sort',
  point: 'p.points_cents',
  price: 'p.price_fen',
}

/** The trigram index holds substrings of this many characters; shorter keywords are matched by LIKE alone. */
const TRIGRAM = 3

const COLUMNS = 'p.id, p.list_pic, p.asname, p.name, p.price_fen'
/** Lists whose counts are kept at once: every filter, sort and keyword a busy minute asks for. */
const COUNTS_KEPT = 1000
const WITH_BRANDS = 'JOIN brands b ON b.id = p.brand_id'

type Params = (string | number)[]

/** A list's conditions as SQL, and the values of their placeholders. */
interface Conditions {
  where: string
  params: Params
}

/** Which rows of the whole list a page covers. */
interface Span {
  limit: number
  offset: number
}

export interface ProductPage {
  total: number
  rows: ListRow[]
}

function escapeLike(text: string): string {
  return text.replace(/[\\%_]/g, (c) => `\\${c}`)
}

/** The keyword as one FTS phrase: quoted, so none of its characters is read as query syntax. */
function searchPhrase(keyword: string): string {
  return `"${keyword.replaceAll('"', '""')}"`
}

/** Everything but the keyword: family, on sale, brand, categories, showcase block. */
function filterConditions(filter: ProductFilter): Conditions {
  const where = ['p.product_type = ?', 'p.on_sale = 1']
  const params: Params = [filter.productType]
  if (filter.brandId !== undefined) {
    where.push('p.brand_id = ?')
    params.push(filter.brandId)
  }
  if (filter.categoryIds) {
    where.push(`p.category_id IN (${filter.categoryIds.map(() => '?').join(',')})`)
    params.push(...filter.categoryIds)
  }
  if (filter.blockId !== undefined) {
    where.push('p.id IN (SELECT product_id FROM showcase_products WHERE block_id = ?)')
    params.push(filter.blockId)
  }
  return { where: where.join(' AND '), params }
}

/** The keyword in the name, short line or brand name, as a literal substring, ASCII letters in either case. */
function keywordConditions(filter: ProductFilter, keyword: string): Conditions {
  const others = filterConditions(filter)
  const like = `%${escapeLike(keyword)}%`
  return {
    where: `${others.where} AND (p.name LIKE ? ESCAPE '\\' OR p.asname LIKE ? ESCAPE '\\' OR b.name LIKE ? ESCAPE '\\')`,
    params: [...others.params, like, like, like],
  }
}

/** How many products a list holds: kept until the next write, so its other pages do not count again. */
function countOf(db: Db, sql: string, params: Params): number {
  return unchangedCache<number>(db, 'productCounts', COUNTS_KEPT).get(
    `${sql}\n${JSON.stringify(params)}`,
    () =>
      statement(db, sql)
        .pluck()
        .get(...params) as number,
  )!
}

function orderBy(filter: ProductFilter): string {
  const direction = filter.direction === 'desc' ? 'DESC' : 'ASC'
  return `ORDER BY ${ORDER_COLUMNS[filter.order]} ${direction}, p.id ${direction}`
}

/**
 * One page of the products a list shows, and how many there are. Only products on sale are listed.
 * The statement texts vary only with which filters are present, so the statement cache stays small.
 */
export function listProducts(db: Db, filter: ProductFilter, limit: number, offset: number): ProductPage {
  const span = { limit, offset }
  if (!filter.keyword) return filteredPage(db, filter, span)
  if (!indexable(filter.keyword)) return scannedPage(db, filter, filter.keyword, span)
  return searchedPage(db, filter, filter.keyword, span)
}

/** Long enough to hold a trigram, and free of NUL, at which FTS query text would end. */
function indexable(keyword: string): boolean {
  return [...keyword].length >= TRIGRAM && !keyword.includes('\0')
}

/** Without a keyword: a page walks its sort's index, and the count reads an index alone. */
function filteredPage(db: Db, filter: ProductFilter, { limit, offset }: Span): ProductPage {
  const { where, params } = filterConditions(filter)
  const rows = statement(
    db,
    `SELECT ${COLUMNS} FROM products p WHERE ${where} ${orderBy(filter)} LIMIT ? OFFSET ?`,
  ).all(...params, limit, offset) as ListRow[]
  return { total: countOf(db, `SELECT count(*) FROM products p WHERE ${where}`, params), rows }
}

/**
 * A keyword of 3+ characters: the trigram index finds the candidates (a superset: it folds case more
 * widely than LIKE), and LIKE decides, so the results are exactly LIKE's.
 */
function searchedPage(db: Db, filter: ProductFilter, keyword: string, span: Span): ProductPage {
  const { where, params } = keywordConditions(filter, keyword)
  const phrase = searchPhrase(keyword)
  // A page walks its sort's index and skips products the index did not find: few steps for a page.
  const rows = statement(
    db,
    `SELECT ${COLUMNS} FROM products p ${WITH_BRANDS}
     WHERE p.id IN (SELECT rowid FROM product_search WHERE product_search MATCH ?) AND ${where}
     ${orderBy(filter)} LIMIT ? OFFSET ?`,
  ).all(phrase, ...params, span.limit, span.offset) as ListRow[]
  // The count starts from what the index found (CROSS JOIN keeps that order) and reads only those.
  const total = countOf(
    db,
    `SELECT count(*) FROM product_search CROSS JOIN products p ON p.id = product_search.rowid ${WITH_BRANDS}
     WHERE product_search MATCH ? AND ${where}`,
    [phrase, ...params],
  )
  return { total, rows }
}

/**
 * A keyword of 1–2 characters (or one with a NUL) has no trigram to look up: every product is read, in
 * table order (a third of the cost of reading them through an index), once for the page and its count.
 */
function scannedPage(db: Db, filter: ProductFilter, keyword: string, span: Span): ProductPage {
  const { where, params } = keywordConditions(filter, keyword)
  const from = `FROM products p NOT INDEXED ${WITH_BRANDS} WHERE ${where}`
  const counted = statement(
    db,
    `SELECT ${COLUMNS}, count(*) OVER () AS total ${from} ${orderBy(filter)} LIMIT ? OFFSET ?`,
  ).all(...params, span.limit, span.offset) as (ListRow & { total: number })[]
  const rows = counted.map(({ total: _total, ...row }) => row)
  if (counted.length > 0 || span.offset === 0) return { total: counted[0]?.total ?? 0, rows }
  // Past the last page there is no row to carry the count.
  return { total: countOf(db, `SELECT count(*) ${from}`, params), rows }
}
