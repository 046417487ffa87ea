/*
 * Pins how the report records read the server's answers, above all which fields accept a number
 * written as text and which refuse it. One table lists the places of such lenient fields, and each
 * place is tried with inputs that must fail the entire record. Further tables cover the strict
 * fields, and the last tests settle how missing parts are read and written. The cases replace
 * values in JSON fixtures and compare complete error messages, so renaming a record or a key
 * breaks them.
 */
import { describe, expect, it } from 'vitest'
import { expectReadError, expectRoundTrip, readFixture, readObjectFixture, withValue, type RecordReader } from '../../test_support/fixture_round_trip'
import type { JsonObject, JsonValue } from '../record'
import { HistoryDataModel } from './history_data_model'
import { HoursReportModel } from './hours_report_model'
import { RealtimeOutStockCountModel } from './realtime_out_stock_count_model'
import { RealtimeShopModel } from './realtime_shop_model'
import { RepShopDayModel } from './rep_shop_day_model'
import { SalesVolumeGoodsModel } from './sales_volume_goods_model'
import { StoreEveluateModel } from './store_eveluate_model'
import { StoreGoodsEveluateModel } from './store_goods_eveluate_model'

/**
 * Kept in the order of the record's schema, because a later test compares it with the order of the
 * written keys. The list also serves to strip the rates from an answer and to build an answer of
 * nothing else.
 */
const historyRates = ['refuseRate', 'reminderRate', 'badCommentRate', 'goodsSellPercent', 'boxSellPercent', 'deliveryOutPercent', 'couponVoucherPercent']

/** Every key read as a real parsed from text, with where it sits in its fixture. */
const numbersFromText: [string, RecordReader, (string | number)[]][] = [
  ...historyRates.map((key): [string, RecordReader, (string | number)[]] => ['history_data_model', HistoryDataModel, [key]]),
  ...['goodsCommentRate', 'mediumCommentRate', 'badCommentRate'].map((key): [string, RecordReader, (string | number)[]] => [
    'store_eveluate_model',
    StoreEveluateModel,
    [key],
  ]),
  ...['totalCateAmount', 'totalAmount', 'zfbAmount', 'wxAmount', 'giftCardAmount'].map((key): [string, RecordReader, (string | number)[]] => [
    'realtime_shop_model',
    RealtimeShopModel,
    [key],
  ]),
  ['realtime_shop_model', RealtimeShopModel, ['foodCateCountList', 2, 'percent']],
  ['realtime_shop_model', RealtimeShopModel, ['foodCateCountList', 1, 'foodCountList', 0, 'percent']],
  ...['avgBuyAmount', 'avgOrderAmount', 'amount'].map((key): [string, RecordReader, (string | number)[]] => [
    'hours_report_model',
    HoursReportModel,
    ['total', key],
  ]),
  ['hours_report_model', HoursReportModel, ['list', 2, 'amount']],
  ['hours_report_model', HoursReportModel, ['list', 4, 'avgBuyAmount']],
]

/** How RecordReadError names a place: "X.a.b[2].c". */
function placeOf(record: RecordReader, path: (string | number)[]): string {
  // The record's name is the starting value; a number step adds brackets and a text step a dot.
  // RealtimeShopModel with foodCateCountList, 2, percent gives
  // "RealtimeShopModel.foodCateCountList[2].percent".
  return path.reduce<string>((at, step) => (typeof step === 'number' ? `${at}[${step}]` : `${at}.${step}`), record.recordName)
}

/** The first element of a ranking fixture, for the readers of one ranking row. */
function firstRow(fixture: string): JsonObject {
  // Ranking fixtures are arrays at the top level, so the cast stands in for a check; an empty
  // fixture would give undefined here.
  return (readFixture(fixture) as JsonObject[])[0]
}

describe('report records', () => {
  // Only the history case has a third entry; for the others the helper receives undefined.
  it.each<[string, RecordReader, string[]?]>([
    ['history_data_model', HistoryDataModel, historyRates],
    ['rep_shop_day_model', RepShopDayModel],
    ['store_eveluate_model', StoreEveluateModel],
    ['store_goods_eveluate_model', StoreGoodsEveluateModel],
    ['sales_volume_goods_model', SalesVolumeGoodsModel],
    ['realtime_shop_model', RealtimeShopModel],
    ['realtime_out_stock_count_model', RealtimeOutStockCountModel],
    ['hours_report_model', HoursReportModel],
  ])('%s.json reads and writes back unchanged', (fixture, reader, fromText) => {
    expectRoundTrip(fixture, reader, fromText)
  })

  // The title prints the value with %j, which keeps the number 12.5 and the text "12.5" apart in
  // the test names.
  it.each<[JsonValue, number]>([
    [12, 12],
    [12.5, 12.5],
    ['12.5', 12.5],
    ['0.32', 0.32],
  ])('reads a refusal rate of %j as %d and writes it as a number', (value, expected) => {
    const history = HistoryDataModel.fromJson(withValue(readObjectFixture('history_data_model'), ['refuseRate'], value))
    expect(history.refuseRate).toBe(expected)
    // A rate that arrived as the text "0.32" leaves as the number 0.32; toBe compares strictly, so
    // a text would fail.
    expect(history.toJson().refuseRate).toBe(expected)
  })

  // Reaches a share two lists deep, so the conversion is shown to work in nested records as well
  // as at the top.
  it.each([25, 25.0, '25'])('reads a share of %j as 25', (value) => {
    const report = RealtimeShopModel.fromJson(
      withValue(readObjectFixture('realtime_shop_model'), ['foodCateCountList', 0, 'foodCountList', 1, 'percent'], value),
    )
    expect(report.foodCateCountList?.[0].foodCountList?.[1].percent).toBe(25)
  })

  // The table has 22 places and each runs the five inputs below, giving 110 tests. A new lenient
  // field is covered by adding its place to the table.
  describe.each(numbersFromText)('%s at %j', (fixture, reader, path) => {
    const message = `${placeOf(reader, path)}: expected a number or a numeric text`
    // A bare Number() would turn null and the blank text into 0 and the list [12.5] into 12.5, so
    // these cases guard against a bad rate passing as a real figure.
    it.each<[string, JsonValue | undefined]>([
      ['absent', undefined],
      ['null', null],
      ['not a number', '暂无'],
      ['blank', ''],
      ['a list', [12.5]],
    ])('fails the whole record when %s', (_what, value) => {
      // The read sits in an arrow function so that the helper can run it and catch the error.
      expectReadError(() => reader.fromJson(withValue(readObjectFixture(fixture), path, value)), message)
    })
  })

  it("reads today's figures, which have no rates, from an answer without any", () => {
    const history = readObjectFixture('history_data_model')
    // The history answer without its seven rates stands in for today's figures. HistoryDataModel
    // would refuse it, as a missing rate fails that record.
    const today = RepShopDayModel.fromJson(Object.fromEntries(Object.entries(history).filter(([key]) => !historyRates.includes(key))))
    expect(today.businessAmount).toBe(history.businessAmount)
  })

  it('leaves every plain field absent when only the rates are given', () => {
    // The seven rates are the least this record accepts; they are given as texts and read as 1.5.
    const history = HistoryDataModel.fromJson(Object.fromEntries(historyRates.map((key) => [key, '1.5'])))
    expect(history.shopId).toBeUndefined()
    expect(history.businessAmount).toBeUndefined()
    expect(history.refuseRate).toBe(1.5)
    const written = history.toJson()
    // All 34 declared fields are written. The 27 that were absent come out as null, although the
    // properties themselves read as undefined.
    expect(Object.keys(written)).toHaveLength(34)
    // Array comparison respects order, so this also checks that the rates are written in schema
    // order.
    expect(
      Object.entries(written)
        .filter(([, v]) => v !== null)
        .map(([key]) => key),
    ).toEqual(historyRates)
  })

  it('fails a ranking row whose rate is null', () => {
    expectReadError(
      () => StoreGoodsEveluateModel.fromJson(withValue(firstRow('store_goods_eveluate_model'), ['rate'], null)),
      'StoreGoodsEveluateModel.rate: expected a number or a numeric text',
    )
  })

  // Plain number fields are strict: "46646.0" is refused for an amount although a rate would take
  // such a text, and 104.5 is refused for a count. A null list element and an array in place of an
  // object fail too, and the message gives the full path with indexes.
  it.each<[string, RecordReader, (string | number)[], JsonValue, string]>([
    ['history_data_model', HistoryDataModel, ['businessAmount'], '46646.0', 'HistoryDataModel.businessAmount: expected a number'],
    ['rep_shop_day_model', RepShopDayModel, ['orderNum'], 104.5, 'RepShopDayModel.orderNum: expected an integer'],
    ['store_eveluate_model', StoreEveluateModel, ['shopName'], 1001, 'StoreEveluateModel.shopName: expected a text'],
    [
      'realtime_shop_model',
      RealtimeShopModel,
      ['foodCateCountList', 3, 'sellAmount'],
      '408.0',
      'RealtimeShopModel.foodCateCountList[3].sellAmount: expected a number',
    ],
    [
      'realtime_shop_model',
      RealtimeShopModel,
      ['foodCateCountList', 0, 'foodCountList', 0],
      null,
      'RealtimeShopModel.foodCateCountList[0].foodCountList[0]: expected an object',
    ],
    ['realtime_shop_model', RealtimeShopModel, ['totalCateNum'], '196', 'RealtimeShopModel.totalCateNum: expected an integer'],
    ['hours_report_model', HoursReportModel, ['list', 1, 'manNum'], '21', 'HoursReportModel.list[1].manNum: expected an integer'],
    ['hours_report_model', HoursReportModel, ['total'], [], 'HoursReportModel.total: expected an object'],
  ])('%s fails on a wrong value at %j', (fixture, reader, path, value, message) => {
    expectReadError(() => reader.fromJson(withValue(readObjectFixture(fixture), path, value)), message)
  })

  // These records are read one row at a time, so the message starts at the row's record and has no
  // index.
  it.each<[string, RecordReader, string, JsonValue, string]>([
    ['sales_volume_goods_model', SalesVolumeGoodsModel, 'sellNum', '412', 'SalesVolumeGoodsModel.sellNum: expected an integer'],
    ['sales_volume_goods_model', SalesVolumeGoodsModel, 'sellAmount', '11742.0', 'SalesVolumeGoodsModel.sellAmount: expected a number'],
    ['realtime_out_stock_count_model', RealtimeOutStockCountModel, 'loseNum', '1', 'RealtimeOutStockCountModel.loseNum: expected an integer'],
    ['store_goods_eveluate_model', StoreGoodsEveluateModel, 'goodCommentNum', 86.5, 'StoreGoodsEveluateModel.goodCommentNum: expected an integer'],
  ])('a %s row fails on a wrong "%s"', (fixture, reader, key, value, message) => {
    expectReadError(() => reader.fromJson(withValue(firstRow(fixture), [key], value)), message)
  })

  // An absent list and a null one both read as undefined, while an empty list stays an empty list.
  it.each<[string, JsonValue | undefined, unknown]>([
    ['without its foods', undefined, undefined],
    ['with a null food list', null, undefined],
    ['with an empty food list', [], []],
  ])('reads a category %s', (_what, foods, expected) => {
    const report = RealtimeShopModel.fromJson(withValue(readObjectFixture('realtime_shop_model'), ['foodCateCountList', 1, 'foodCountList'], foods))
    expect(report.foodCateCountList?.[1].foodCountList).toEqual(expected)
    // Looks for the key itself, since a null value would still count as present: undefined foods
    // leave the key out, and an empty list keeps it.
    expect('foodCountList' in report.foodCateCountList![1].toJson()).toBe(expected !== undefined)
  })

  it('reads an hour report that holds only a notice, and writes the notice alone', () => {
    const report = HoursReportModel.fromJson({ message: '当日暂无营业数据' })
    expect(report.total).toBeUndefined()
    expect(report.list).toBeUndefined()
    // toStrictEqual is needed here because toEqual would overlook keys whose value is undefined.
    expect(report.toJson()).toStrictEqual({ message: '当日暂无营业数据' })
  })

  it('reads an hour report without its totals row', () => {
    // An absent totals row is accepted, unlike the empty array refused above.
    const report = HoursReportModel.fromJson(withValue(readObjectFixture('hours_report_model'), ['total'], undefined))
    expect(report.total).toBeUndefined()
    expect(report.list).toHaveLength(5)
    // The order comes from the key order passed to defineRecord, which puts the notice last, while
    // the schema declares it before the list.
    expect(Object.keys(report.toJson())).toEqual(['list', 'message'])
  })
})
