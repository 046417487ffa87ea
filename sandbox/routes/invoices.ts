// Invoice requests: list, detail, issuing.

import type { InvoiceEntry } from '../data/shop'
import type { Registry } from '../registry'
import type { SandboxState } from '../state'
import { pageOf, pageParams, refused, requireInt, requireText } from './params'

/**
 * Returns the entry held in the state, not a copy, so the issuing route can change it; an unknown
 * id ends in a refusal.
 */
function findInvoice(state: SandboxState, id: number): InvoiceEntry {
  const entry = state.shop.invoices.find((e) => e.invoice.id === id)
  if (!entry) refused('发票申请不存在')
  return entry
}

/** The picture of an issued invoice must be a web address; the app opens it in its web page view. */
function invoiceAddress(query: URLSearchParams): string {
  const text = requireText(query, 'invoiceUrl', '发票图片地址').trim()
  let url: URL
  try {
    url = new URL(text)
  } catch {
    refused('发票图片地址格式错误')
  }
  // An address such as javascript:alert(1) parses without error, so the scheme needs its own
  // check. The parser gives it in lower case with the colon.
  if (url.protocol !== 'https:' && url.protocol !== 'http:') refused('发票图片地址格式错误')
  return text
}

export function invoiceRoutes(registry: Registry): void {
  registry.register('GET', '/user/invoice/getList', ({ query, state }) => {
    const status = requireInt(query, 'status', '开票状态')
    if (status !== 0 && status !== 1) refused('开票状态只能是0(未开票)或1(已开票)')
    const page = pageParams(query)
    // Status 1 selects whatever is not '0'. Rows are copied before sorting, so the stored order
    // stays; equal times put the higher id first.
    const rows = state.shop.invoices
      .filter((e) => (e.invoice.status === '0') === (status === 0))
      .map((e) => ({ ...e.invoice }))
      .sort((a, b) => b.addTime.localeCompare(a.addTime) || b.id - a.id)
    return pageOf(rows, page)
  })

  registry.register('GET', '/user/invoice/get', ({ query, state }) => {
    const entry = findInvoice(state, requireInt(query, 'id', '发票id'))
    // Orders are looked up by id and keep the sequence of orderIds; an id without an order is left
    // out.
    const byId = new Map(state.orders.bundles.map((b) => [b.order.id, b]))
    const orderList = entry.orderIds.flatMap((id) => {
      const bundle = byId.get(id)
      return bundle ? [bundle] : []
    })
    return { orderList, invoice: { ...entry.invoice } }
  })

  registry.register('POST', '/user/invoice/open', ({ query, state }) => {
    const entry = findInvoice(state, requireInt(query, 'id', '发票id'))
    // Both refusals come before the first write, so a refused call leaves the entry as it was.
    if (entry.invoice.status !== '0') refused('该发票已开具,不能重复开票')
    const address = invoiceAddress(query)
    entry.invoice.status = '1'
    entry.invoice.invoiceUrl = address
    return null
  })
}
