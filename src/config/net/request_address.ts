import type { QueryParameters, RequestOptions } from './interceptor/interceptor'

/** A value encoded as a URL query component: UTF-8 percent-encoding, a blank as "+". */
function component(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+')
}

/** The query string of a parameter map, in the map's order; null values go as the bare key. */
export function queryString(query: QueryParameters | undefined): string {
  if (!query) return ''
  return Object.entries(query)
    .map(([k, v]) => (v === null ? component(k) : `${component(k)}=${component(String(v))}`))
    .join('&')
}

/** Base address, path and, when there are parameters, "?" and the query. */
export function requestAddress(options: Pick<RequestOptions, 'baseUrl' | 'path' | 'query'>): string {
  const q = queryString(options.query)
  return `${options.baseUrl}${options.path}${q === '' ? '' : `?${q}`}`
}
