// Reading operation parameters the way the platform does: a missing or
// malformed value is refused with a Chinese message, never a crash.

import { refuse } from '../registry'

/** Throws a refusal; handlers may throw it or return it alike. */
export function refused(message: string): never {
  throw refuse(message)
}

const INTEGER = /^-?\d+$/

/** An integer parameter that must be present. */
export function requireInt(query: URLSearchParams, key: string, label = key): number {
  const n = optionalInt(query, key, label)
  if (n === null) refused(`${label}不能为空`)
  return n
}

/** An integer parameter that may be absent, bare or empty (null then). */
export function optionalInt(query: URLSearchParams, key: string, label = key): number | null {
  const text = query.get(key)
  if (text === null || text === '') return null
  if (!INTEGER.test(text) || !Number.isSafeInteger(Number(text))) refused(`${label}格式错误`)
  return Number(text)
}

/** A text parameter that must be present and not empty. */
export function requireText(query: URLSearchParams, key: string, label = key): string {
  const text = query.get(key)
  if (text === null || text.trim() === '') refused(`${label}不能为空`)
  return text
}

/** A text parameter; null when absent or bare. */
export function optionalText(query: URLSearchParams, key: string): string | null {
  const text = query.get(key)
  return text === null || text === '' ? null : text
}

/** Reads a JSON parameter (e.g. "stockJson"); refuses text that is not JSON. */
export function requireJson(query: URLSearchParams, key: string, label = key): unknown {
  const text = requireText(query, key, label)
  try {
    return JSON.parse(text)
  } catch {
    refused(`${label}格式错误`)
  }
}

export interface PageRequest {
  page: number
  pageSize: number
}

/** "page" (from 1) and "pageSize" (default 20, at most 100). */
export function pageParams(query: URLSearchParams): PageRequest {
  const page = optionalInt(query, 'page', '页码') ?? 1
  const pageSize = optionalInt(query, 'pageSize', '每页条数') ?? 20
  if (page < 1) refused('页码必须大于0')
  if (pageSize < 1 || pageSize > 100) refused('每页条数必须在1到100之间')
  return { page, pageSize }
}

/** A page envelope as the platform sends it: pageNum, pageSize, totalPage, total, list. */
export function pageOf<T>(
  rows: readonly T[],
  { page, pageSize }: PageRequest,
): {
  pageNum: number
  pageSize: number
  totalPage: number
  total: number
  list: T[]
} {
  const total = rows.length
  return {
    pageNum: page,
    pageSize,
    totalPage: Math.ceil(total / pageSize),
    total,
    list: rows.slice((page - 1) * pageSize, page * pageSize),
  }
}
