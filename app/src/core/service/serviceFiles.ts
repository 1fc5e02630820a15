/** The address of one of the service's own files ("files/..."), which sit at its root beside the API. */
export function serviceFileUrl(apiBaseUrl: string, path: string): string {
  return new URL(`../${path}`, apiBaseUrl).href
}
