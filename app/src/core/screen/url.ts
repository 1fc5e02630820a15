/** Query values always arrive as texts. */
export type Query = Record<string, string>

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

/** Builds "/path?name=value&..." from a path and a parameter record. */
export function pageUrl(path: string, params: Record<string, string | number> = {}): string {
  const base = `/${path.replace(/^\/+/, '')}`
  const search = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString()
  return search ? `${base}?${search}` : base
}
