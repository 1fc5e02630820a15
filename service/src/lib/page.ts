import type { PageSlice } from '@kelvora/protocol'

/** Which rows one page of a long list covers; a missing or bad `page` is page 1. */
export interface PageRequest {
  page: number
  perPage: number
  limit: number
  offset: number
}

export function pageRequest(page: number | string | undefined, perPage = 10): PageRequest {
  const asked = Number(page)
  const current = Number.isSafeInteger(asked) && asked >= 1 ? asked : 1
  return { page: current, perPage, limit: perPage, offset: (current - 1) * perPage }
}

/** The rows of one page with the paging facts the load-more footer needs. */
export function pageSlice<Row>(rows: Row[], request: PageRequest, total: number): PageSlice<Row> {
  return {
    data: rows,
    current_page: request.page,
    last_page: Math.max(1, Math.ceil(total / request.perPage)),
    total,
  }
}
