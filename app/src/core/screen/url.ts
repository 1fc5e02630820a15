/** Query values always arrive as texts. */
export type Query = Record<string, string>

/** A query as a screen gives it: numbers are written as texts. */
export type PageQuery = Readonly<Record<string, string | number>>

export interface PageUrl {
  /** The page path without the leading "/", e.g. "pages/details/details". */
  path: string
  query: Query
}

/** One name or value as it was encoded: "%2B" is "+", a bare "+" stays "+"; a broken escape is kept as it came. */
function decodePart(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/**
 * Splits "/pages/details/details?id=5" into its path and query at the first "?" only, so an
 * address inside a value keeps its own "?".
 */
export function parsePageUrl(url: string): PageUrl {
  const mark = url.indexOf('?')
  const path = (mark < 0 ? url : url.slice(0, mark)).replace(/^\/+/, '')
  const query: Query = {}
  for (const pair of mark < 0 ? [] : url.slice(mark + 1).split('&')) {
    if (!pair) continue
    const equals = pair.indexOf('=')
    const name = decodePart(equals < 0 ? pair : pair.slice(0, equals))
    query[name] = equals < 0 ? '' : decodePart(pair.slice(equals + 1))
  }
  return { path, query }
}

/** Builds "/path?name=value&..." from a path and a parameter record, every name and value encoded. */
export function pageUrl(path: string, params: PageQuery = {}): string {
  const base = `/${path.replace(/^\/+/, '')}`
  const search = Object.entries(params)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&')
  return search ? `${base}?${search}` : base
}
