/*
 * Checks which request an invoice list sends and what text each part of an invoice row shows. The
 * list cases run the view model against a spied getInvoiceList, so no request leaves. The row
 * cases build a Receipt from JSON first, so the record's own reading of the fields is tested along
 * with the text functions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { TazelRepository } from '../../config/net/service/tazel_repository'
import { ReceiptStatus } from '../../config/config'
import { Receipt, ReceiptModel } from '../../model/store_manager/receipt_model'
import { ReceiptViewModel, invoiceAmountText, receiptStateOf, receiptTimeText, receiptTitleKind } from './receipt_view_model'

beforeEach(() => {
  for (const level of ['debug', 'log', 'info', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

/**
 * A full invoice with `fields` laid over it. A field given as undefined still replaces the
 * default, since the spread copies it; the cases below take a value away like that.
 */
const receipt = (fields: Record<string, unknown>) =>
  Receipt.fromJson({ id: 4114, invoiceAmount: 35, perType: '1', status: '0', addTime: '2025-06-18 07:28:00', ...fields })

describe('an invoice list', () => {
  it.each([ReceiptStatus.receiptNone, ReceiptStatus.receiptOpened])('of status %s asks for that status from page 1, 20 a page', async (status) => {
    const spy = vi.spyOn(TazelRepository, 'getInvoiceList').mockResolvedValue(ReceiptModel.fromJson({ list: [{ id: 1 }] }))
    await new ReceiptViewModel(status).initData()
    // Comparing the whole call list also proves that initData sent exactly one request.
    expect(spy.mock.calls).toEqual([[status, 1, { pageSize: 20 }]])
  })

  it('takes an answer without a list as empty', async () => {
    // This answer has page numbers but no `list`, so loadData falls back to an empty array and the
    // model ends as empty, not as failed.
    vi.spyOn(TazelRepository, 'getInvoiceList').mockResolvedValue(ReceiptModel.fromJson({ pageNum: 1, total: 0 }))
    const model = new ReceiptViewModel(ReceiptStatus.receiptNone)
    await model.initData()
    expect(model.isEmpty).toBe(true)
  })
})

describe('an invoice row', () => {
  it.each([
    [{ invoiceAmount: 12 }, '￥12.0'],
    [{ invoiceAmount: 310.5 }, '￥310.5'],
    [{ invoiceAmount: undefined }, '￥--'],
  ])('shows the amount of %j as %s', (fields, shown) => {
    expect(invoiceAmountText(receipt(fields))).toBe(shown)
  })

  it.each([
    ['1', '个人'],
    ['2', '公司'],
    ['3', ''],
    [undefined, ''],
  ])('shows the title kind of perType %j as %j', (perType, shown) => {
    expect(receiptTitleKind(receipt({ perType }))).toBe(shown)
  })

  it.each([
    ['0', '未开票', '#E60012'],
    ['1', '已开票', '#27AE2A'],
    ['2', '已开票', '#27AE2A'],
    [undefined, '已开票', '#27AE2A'],
  ])('status %j reads %s in %s', (status, text, color) => {
    expect(receiptStateOf(receipt({ status }))).toEqual({ text, color })
  })

  it.each([
    ['2025-06-18 07:58:00', '2025-06-18 07:58:00'],
    ['2025-06-18', '2025-06-18 00:00:00'],
    ['昨天', ''],
    [undefined, ''],
  ])('shows the request time %j as %j', (addTime, shown) => {
    expect(receiptTimeText(receipt({ addTime }))).toBe(shown)
  })
})
