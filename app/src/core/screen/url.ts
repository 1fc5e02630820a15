/** Query values always arrive as texts. */
export type Query = Record<string, string>

/** A query as a screen gives it: numbers are written as texts. */
export type PageQuery = Readonly<Record<string, string | number>>

export interface PageUrl {
  /** The page path without the leading "/", e.g. "pages/details/details". */
  path: string
  query: Query
}

/** Splits "/pages/details/details?id=5" into its path and query. */
export function parsePageUrl(url: string): PageUrl {
  const [rawPath, rawQuery = ''] = url.split('?', 2)
  const path = rawPath.replace(/^\/+/, '')
  const query: Query = {}
  for (const [name, value] of new URLSearchParams(rawQuery)) query[name] = value
  return { path, query }
}

/** Builds "/path?name=value&..." from a path and a parameter record, every value encoded. */
export function pageUrl(path: string, params: PageQuery = {}): string {
  const base = `/${path.replace(/^\/+/, '')}`
  const search = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString()
  return search ? `${base}?${search}` : base
}
