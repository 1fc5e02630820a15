import type { ActionName, EndpointOf, ParamRecord } from '@kelvora/protocol'
import type { Query } from '../screen/url.ts'
import type { PagePath } from './pageTable.ts'

/** A field of a record: a value of the page's query (or `fallback` when it is missing or empty), or a fixed text. */
export type AskedField = string | { query: string; fallback?: string }

/** Fields in the order the page writes them: the body must come out the same, byte for byte. */
export type RecordTemplate = Readonly<Record<string, AskedField>>

/** One call: the action, the endpoint it calls (named here so the page can send it before the app's code is in). */
type AskedOnOpen = {
  [A in ActionName]: { action: A; endpoint: EndpointOf<A>; record?: RecordTemplate }
}[ActionName]

const q = (query: string, fallback = ''): AskedField => ({ query, fallback })

/**
 * What a page asks the service for as it opens, exactly as it asks it, for the pages an app start
 * shows first: the home tab, and the pages deep links lead to most. Asked while the page's code is
 * still on its way, so the page opens with the replies.
 */
export const ASKED_ON_OPEN: Readonly<Partial<Record<PagePath, readonly AskedOnOpen[]>>> = {
  'pages/home/index': [
    { action: 'getConfs', endpoint: 'getConfs' },
    { action: 'getIndex', endpoint: 'getIndex' },
    { action: 'getIndexList', endpoint: 'getIndexList' },
  ],
  'pages/details/details': [
    { action: 'productDetail', endpoint: 'productDetail', record: { product_id: q('id') } },
  ],
  'pages/goodList/goodList': [
    {
      action: 'productList',
      endpoint: 'productList',
      record: {
        brand_id: q('brand_id'),
        keyword: q('keyword'),
        cid: q('cid'),
        order: '',
        sort: '',
        product_type: q('product_type', '1'),
      },
    },
  ],
}

export interface Ask {
  action: ActionName
  record: ParamRecord | undefined
}

/** The record of one call, filled in from the page's query; no template, no record. */
export function recordFrom(template: RecordTemplate | undefined, query: Query): ParamRecord | undefined {
  if (!template) return undefined
  return Object.fromEntries(
    Object.entries(template).map(([name, field]) => [
      name,
      typeof field === 'string' ? field : query[field.query] || (field.fallback ?? ''),
    ]),
  )
}

/** The calls the page at path makes as it opens with this query. */
export function askedOnOpen(path: string, query: Query): Ask[] {
  return (ASKED_ON_OPEN[path as PagePath] ?? []).map(({ action, record }) => ({
    action,
    record: recordFrom(record, query),
  }))
}
