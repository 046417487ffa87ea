/*
 * Feeds sample answers for the store management pages through their record classes and checks what
 * is read and written. Each sample is first read and written back whole. Later cases start from
 * the same samples and change keys with withValue or drop them with withoutKey, so a result can be
 * traced to the changed key. They fix which inputs fail the whole read, which leave a value unset
 * and how that is written again, and what the derived getters answer for values at the edge of
 * their rules.
 */
import { describe, expect, it } from 'vitest'
import { RecordReadError } from '../record'
import { withValue, withoutKey } from '../../test_support/json_edit'
import { StoreModel } from './store_model'
import { ShopCountModel } from './shop_count_model'
import { StoreMessageCount } from './store_message_count'
import { SettleList, ShopDaySettleModel } from './shop_day_settle_model'
import { ShopDaySettleDetailModel } from './shop_day_settle_detail_model'
import { SettleOrderModel } from './settle_order_model'
import { OrderSettleDetailModel } from './order_settle_detail_model'
import { Receipt, ReceiptModel } from './receipt_model'
import { ReceiptDetailModel } from './receipt_detail_model'
import { AnswerList, Comment, CommentList, CommentModel, FoodDetailList } from './comment_model'
import storeJson from '../../../sandbox/fixtures/store_model.json'
import shopCountJson from '../../../sandbox/fixtures/shop_count_model.json'
import messageCountJson from '../../../sandbox/fixtures/store_message_count.json'
import daySettleJson from '../../../sandbox/fixtures/shop_day_settle_model.json'
import daySettleDetailJson from '../../../sandbox/fixtures/shop_day_settle_detail_model.json'
import settleOrderJson from '../../../sandbox/fixtures/settle_order_model.json'
import orderSettleJson from '../../../sandbox/fixtures/order_settle_detail_model.json'
import receiptJson from '../../../sandbox/fixtures/receipt_model.json'
import receiptDetailJson from '../../../sandbox/fixtures/receipt_detail_model.json'
import commentJson from '../../../sandbox/fixtures/comment_model.json'

/**
 * The least that the tables below need of a record class: a static fromJson whose result can be
 * written again. It lets classes with quite different fields stand in one column.
 */
interface Readable {
  fromJson(json: unknown): { toJson(): unknown }
}

/**
 * Cuts the message at ": expected " to rebuild the error's two parts: "ShopDaySettleModel.list[0]:
 * expected an object" gives the path "ShopDaySettleModel.list[0]" and the expectation "an object".
 * The separator must occur exactly once: without it the expectation is undefined, and anything
 * after a second one is dropped.
 */
function expectFailure(read: () => unknown, message: string) {
  const [path, expected] = message.split(': expected ')
  // The read is handed over uncalled, because toThrow has to run it itself to catch the error.
  expect(read).toThrow(new RecordReadError(path, expected))
}

describe('store management answers', () => {
  it.each<[string, unknown, Readable]>([
    ['store_model.json', storeJson, StoreModel],
    ['shop_count_model.json', shopCountJson, ShopCountModel],
    ['store_message_count.json', messageCountJson, StoreMessageCount],
    ['shop_day_settle_model.json', daySettleJson, ShopDaySettleModel],
    ['shop_day_settle_detail_model.json', daySettleDetailJson, ShopDaySettleDetailModel],
    ['settle_order_model.json', settleOrderJson, SettleOrderModel],
    ['order_settle_detail_model.json', orderSettleJson, OrderSettleDetailModel],
    ['receipt_model.json', receiptJson, ReceiptModel],
    ['receipt_detail_model.json', receiptDetailJson, ReceiptDetailModel],
    ['comment_model.json', commentJson, CommentModel],
  ])('%s reads and writes back unchanged, keys in order', (_name, fixture, type) => {
    // Compared as texts because toEqual ignores the order of keys and overlooks keys holding
    // undefined. A key that moved, vanished or was added changes the text.
    expect(JSON.stringify(type.fromJson(fixture).toJson())).toBe(JSON.stringify(fixture))
  })

  // Each read sits in a function so that it throws inside its test and not while the table is
  // being built. The expected path starts with the class whose fromJson was called and follows the
  // changed place with indexes from 0: ['list', 1, 'boxFee'] becomes
  // "ShopDaySettleModel.list[1].boxFee". The amounts here take numbers only, so even a well-formed
  // text such as '96.5' fails, and one bad value deep in a row fails the whole page.
  it.each<[string, () => unknown, string]>([
    ['a text store id', () => StoreModel.fromJson(withValue(storeJson, ['id'], '1001')), 'StoreModel.id: expected an integer'],
    ['a numeric business state', () => StoreModel.fromJson(withValue(storeJson, ['closeInd'], 1)), 'StoreModel.closeInd: expected a text'],
    ['a text income', () => ShopCountModel.fromJson(withValue(shopCountJson, ['todayIncome'], '3256.8')), 'ShopCountModel.todayIncome: expected a number'],
    ['a text badge', () => StoreMessageCount.fromJson(withValue(messageCountJson, ['commentNum'], '3')), 'StoreMessageCount.commentNum: expected an integer'],
    [
      'a text amount in a wallet row',
      () => ShopDaySettleModel.fromJson(withValue(daySettleJson, ['list', 1, 'boxFee'], '96.5')),
      'ShopDaySettleModel.list[1].boxFee: expected a number',
    ],
    ['a null wallet row', () => ShopDaySettleModel.fromJson(withValue(daySettleJson, ['list', 0], null)), 'ShopDaySettleModel.list[0]: expected an object'],
    ['a text page number', () => SettleOrderModel.fromJson(withValue(settleOrderJson, ['pageNum'], '1')), 'SettleOrderModel.pageNum: expected an integer'],
    [
      'a text order number of the day',
      () => SettleOrderModel.fromJson(withValue(settleOrderJson, ['list', 2, 'orderIndex'], '55')),
      'SettleOrderModel.list[2].orderIndex: expected an integer',
    ],
    [
      'a text settlement amount',
      () => OrderSettleDetailModel.fromJson(withValue(orderSettleJson, ['settleAmount'], '67.6')),
      'OrderSettleDetailModel.settleAmount: expected a number',
    ],
    [
      'a text invoice amount',
      () => ReceiptModel.fromJson(withValue(receiptJson, ['list', 1, 'invoiceAmount'], '36.0')),
      'ReceiptModel.list[1].invoiceAmount: expected a number',
    ],
    [
      'an invoice that is a list',
      () => ReceiptDetailModel.fromJson(withValue(receiptDetailJson, ['invoice'], [])),
      'ReceiptDetailModel.invoice: expected an object',
    ],
    [
      'a text warning id in an invoiced order',
      () => ReceiptDetailModel.fromJson(withValue(receiptDetailJson, ['orderList', 1, 'warnId'], '12')),
      'ReceiptDetailModel.orderList[1].warnId: expected an integer',
    ],
    [
      'a null invoiced order',
      () => ReceiptDetailModel.fromJson(withValue(receiptDetailJson, ['orderList', 0], null)),
      'ReceiptDetailModel.orderList[0]: expected an object',
    ],
    [
      'a text quantity of a rated dish',
      () => CommentModel.fromJson(withValue(commentJson, ['list', 1, 'foodDetailList', 0, 'buyNum'], '2')),
      'CommentModel.list[1].foodDetailList[0].buyNum: expected an integer',
    ],
    [
      'a text price of a rated dish',
      () => CommentModel.fromJson(withValue(commentJson, ['list', 0, 'foodDetailList', 1, 'buyPrice'], '28.5')),
      'CommentModel.list[0].foodDetailList[1].buyPrice: expected a number',
    ],
    [
      'a null reply',
      () => CommentModel.fromJson(withValue(commentJson, ['list', 0, 'answerList', 0], null)),
      'CommentModel.list[0].answerList[0]: expected an object',
    ],
    [
      'a text star count',
      () => CommentModel.fromJson(withValue(commentJson, ['list', 0, 'comment', 'starNum'], '5')),
      'CommentModel.list[0].comment.starNum: expected an integer',
    ],
  ])('fails the whole answer on %s', (_case, read, message) => {
    expectFailure(read, message)
  })

  // A nested list or object that is absent or null is read as undefined, and its key is left out
  // when writing. This differs from a null inside a list, which fails the read in the table above,
  // and from unset plain values, which are written as null in the tests below.
  it.each<[string, Readable, unknown, string]>([
    ['wallet days without rows', ShopDaySettleModel, withoutKey(daySettleJson, ['list']), 'list'],
    ['wallet days with null rows', ShopDaySettleModel, withValue(daySettleJson, ['list'], null), 'list'],
    ['settled orders without rows', SettleOrderModel, withoutKey(settleOrderJson, ['list']), 'list'],
    ['invoices without rows', ReceiptModel, withValue(receiptJson, ['list'], null), 'list'],
    ['evaluations without rows', CommentModel, withoutKey(commentJson, ['list']), 'list'],
    ['an invoice without orders', ReceiptDetailModel, withoutKey(receiptDetailJson, ['orderList']), 'orderList'],
    ['an invoice detail with a null invoice', ReceiptDetailModel, withValue(receiptDetailJson, ['invoice'], null), 'invoice'],
    ['an invoice detail without invoice', ReceiptDetailModel, withoutKey(receiptDetailJson, ['invoice']), 'invoice'],
    ['an evaluation without replies', CommentList, withoutKey(commentJson.list[0], ['answerList']), 'answerList'],
    ['an evaluation with null dishes', CommentList, withValue(commentJson.list[0], ['foodDetailList'], null), 'foodDetailList'],
    ['an evaluation row without its evaluation', CommentList, withValue(commentJson.list[0], ['comment'], null), 'comment'],
  ])('%s has nothing there (not an empty list) and writes no key for it', (_case, type, json, key) => {
    // The classes in the table have different keys, so the record is viewed as a plain map to look
    // the key up by its name.
    const record = type.fromJson(json) as unknown as Record<string, unknown> & { toJson(): object }
    expect(record[key]).toBeUndefined()
    // Tested with "in" because a key holding undefined would also read as undefined, although it
    // is still there.
    expect(key in record.toJson()).toBe(false)
  })

  // Extra keys of a page must neither fail the read nor be carried along.
  it.each<[string, Readable, unknown]>([
    ['wallet days', ShopDaySettleModel, daySettleJson],
    ['settled orders', SettleOrderModel, settleOrderJson],
    ['invoices', ReceiptModel, receiptJson],
    ['evaluations', CommentModel, commentJson],
  ])('a page of %s keeps no server time', (_case, type, json) => {
    // The key is added to a copy of the sample, which cannot hold it itself: the write-back test
    // above would then lose it and fail.
    const record = type.fromJson({ ...(json as object), serverTime: '2026-12-18 11:35:27' })
    expect('serverTime' in record).toBe(false)
    expect('serverTime' in (record.toJson() as object)).toBe(false)
  })
})

describe('the store and its menu badges', () => {
  // Only the exact text "1" means open. The value is not trimmed, so ' 1' is closed, and an
  // unknown state such as '2' or a null counts as closed too.
  it.each([
    ['1', true],
    ['0', false],
    ['2', false],
    [' 1', false],
    [null, false],
  ])('a store whose business state is %j is open: %s', (closeInd, open) => {
    expect(StoreModel.fromJson(withValue(storeJson, ['closeInd'], closeInd)).isOpen).toBe(open)
  })

  // The envelope's own "code" and "message" have the same names as two keys of the record, so
  // reading the envelope in place of its data fills them. The counts are not at that level and
  // stay undefined.
  it('reads a refused request from the whole envelope: its code and message, no counts', () => {
    const refused = StoreMessageCount.fromJson({ code: 500, message: '系统繁忙，请稍后再试', data: null, now: '2026-12-18 11:35:27' })
    expect([refused.code, refused.message, refused.commentNum, refused.invoiceNum]).toEqual([500, '系统繁忙，请稍后再试', undefined, undefined])
    // The unset counts are written as null, while "data" and "now", which the record does not
    // declare, are gone.
    expect(refused.toJson()).toEqual({ commentNum: null, invoiceNum: null, code: 500, message: '系统繁忙，请稍后再试' })
  })
})

describe('day settlements', () => {
  // The amounts of the detail that may come as a number or as a numeric text. The const assertion
  // keeps the names as literal types, so that detail[key] below is typed as one of these fields
  // and not looked up by an arbitrary string.
  const OPTIONAL = ['weixinAmount', 'zfbAmount', 'preOrderAmount', 'preOrderTodayAmount', 'deliveryOut', 'businessSettleAmount', 'giftCardAmount'] as const

  // Seven keys with four values each make 28 cases. The text '12.50' must become 12.5, and '0'
  // must become a real 0, which is a different answer from an unset amount.
  it.each(
    OPTIONAL.flatMap(
      (key) =>
        [
          [key, '12.50', 12.5],
          [key, 12, 12],
          [key, 8.8, 8.8],
          [key, '0', 0],
        ] as const,
    ),
  )('reads %s given as %j as the number %j, and writes it as a number', (key, given, read) => {
    const detail = ShopDaySettleDetailModel.fromJson(withValue(daySettleDetailJson, [key], given))
    expect(detail[key]).toBe(read)
    // The original spelling is not kept: an amount that came as '12.50' goes out as the number
    // 12.5.
    expect(detail.toJson()[key]).toBe(read)
  })

  // Two cases for each of the seven keys. Absent and null end up the same, so after reading nobody
  // can tell which of them was sent.
  it.each(
    OPTIONAL.flatMap((key) => [
      [key, 'absent', withoutKey(daySettleDetailJson, [key])],
      [key, 'null', withValue(daySettleDetailJson, [key], null)],
    ]),
  )('leaves %s unset when it is %s', (key, _how, json) => {
    const detail = ShopDaySettleDetailModel.fromJson(json)
    expect(detail[key]).toBeUndefined()
    // An unset amount is written as an explicit null, even when the key was absent from the input.
    expect(detail.toJson()[key]).toBeNull()
  })

  // A bare Number() would let two of these through, since Number('') is 0 and Number(true) is 1.
  // Here an empty text is an error and not a zero, and a comma is not taken as a decimal point.
  it.each([
    ['abc', 'zfbAmount'],
    ['', 'weixinAmount'],
    ['12,50', 'giftCardAmount'],
    [true, 'deliveryOut'],
  ])('fails the whole detail on %j as %s', (given, key) => {
    expectFailure(
      () => ShopDaySettleDetailModel.fromJson(withValue(daySettleDetailJson, [key], given)),
      `ShopDaySettleDetailModel.${key}: expected a number or a numeric text`,
    )
  })

  // As with the store's state, only the exact "1" counts; an unknown status or a null leaves the
  // day awaiting settlement.
  it.each([
    ['1', true],
    ['0', false],
    ['2', false],
    [null, false],
  ])('a day whose status is %j is settled: %s', (status, settled) => {
    // The detail and the wallet row are separate classes, each with its own isSettled. Running the
    // same statuses through both keeps the two screens from disagreeing about a day.
    expect(ShopDaySettleDetailModel.fromJson(withValue(daySettleDetailJson, ['status'], status)).isSettled).toBe(settled)
    expect(SettleList.fromJson(withValue(daySettleJson.list[0], ['status'], status)).isSettled).toBe(settled)
  })

  // The difference has to be exact: in plain floating point 0.3 - 0.1 gives 0.19999999999999998,
  // not 0.2. A missing fee counts as zero, so null minus 2.1 is -2.1; the result may be negative
  // and is not cut off at zero.
  it.each([
    [5.3, 2.1, '3.2'],
    [8.0, 8.0, '0'],
    [0.3, 0.1, '0.2'],
    [4.5, null, '4.5'],
    [null, 2.1, '-2.1'],
  ])('the store bears %j minus %j of an order’s delivery fee, exactly %s', (real, third, fee) => {
    // The inner call sets the first fee and its result is passed to the outer one, so both changes
    // land in the same order.
    const json = withValue(withValue(orderSettleJson, ['realDistributionFee'], real), ['thirdDistributionFee'], third)
    // Compared as text to pin every digit; it also shows that 8 minus 8 prints as "0" without
    // decimals.
    expect(OrderSettleDetailModel.fromJson(json).distributionFee.toString()).toBe(fee)
  })
})

describe('invoices', () => {
  // The rule runs opposite to the store's and the day's: only "0" means not issued, so an unknown
  // or null status counts as issued.
  it.each([
    ['0', false],
    ['1', true],
    ['2', true],
    [null, true],
  ])('an invoice whose status is %j is issued: %s', (status, issued) => {
    expect(Receipt.fromJson(withValue(receiptJson.list[0], ['status'], status)).isIssued).toBe(issued)
  })

  // Only kind "2" is a company; a title without a kind is treated like any other that is not.
  it.each([
    ['2', true],
    ['1', false],
    [null, false],
  ])('an invoice title of kind %j is a company’s: %s', (perType, company) => {
    expect(Receipt.fromJson(withValue(receiptJson.list[0], ['perType'], perType)).isCompany).toBe(company)
  })

  // The whole key list is compared, so a null or empty "orderList" in the output would fail here
  // as well.
  it('writes an invoice detail without orders with its invoice only', () => {
    const json = ReceiptDetailModel.fromJson(withoutKey(receiptDetailJson, ['orderList'])).toJson()
    expect(Object.keys(json)).toEqual(['invoice'])
  })

  // The counterpart of the case above: an empty list was sent, so it must stay distinct from no
  // list at all.
  it('keeps an empty order list as an empty list', () => {
    expect(ReceiptDetailModel.fromJson(withValue(receiptDetailJson, ['orderList'], [])).toJson().orderList).toEqual([])
  })
})

describe('evaluations', () => {
  // Builds an evaluation from the first sample with some keys replaced. The reduce passes each
  // changed answer on to the next key, so several fields add up, and all others keep their sample
  // values.
  const comment = (fields: Record<string, unknown>) =>
    Comment.fromJson(Object.entries(fields).reduce((json, [k, v]) => withValue(json, [k], v), commentJson.list[0].comment))

  // The part before the first "&" is split at "|" into tags, and the words come from the last
  // part. In '餐品完好&备注&下次还点' the middle part appears nowhere. The evaluation is shown only when it
  // has words, so tags alone give shown: false. Empty pieces must be dropped, because splitting ''
  // yields [''] and would otherwise produce one blank tag.
  it.each([
    ['准时送达|服务热情&小哥很准时', { tags: ['准时送达', '服务热情'], words: '小哥很准时', shown: true }],
    ['准时送达|服务热情', { tags: ['准时送达', '服务热情'], words: '', shown: false }],
    ['送达超时&', { tags: ['送达超时'], words: '', shown: false }],
    ['&态度很好', { tags: [], words: '态度很好', shown: true }],
    ['餐品完好&备注&下次还点', { tags: ['餐品完好'], words: '下次还点', shown: true }],
    ['', { tags: [], words: '', shown: false }],
    [null, { tags: [], words: '', shown: false }],
  ])('the rider’s evaluation %j carries %j', (deliveryContent, rider) => {
    expect(comment({ deliveryContent }).riderComment).toEqual(rider)
  })

  // The photos are joined with "|". An empty text gives no photos instead of one empty address,
  // and a text starting with "|" gives none either, although an address follows.
  it.each([
    ['https://img.vamoro.example/c/1.jpg|https://img.vamoro.example/c/2.jpg', ['https://img.vamoro.example/c/1.jpg', 'https://img.vamoro.example/c/2.jpg']],
    ['https://img.vamoro.example/c/1.jpg', ['https://img.vamoro.example/c/1.jpg']],
    ['', []],
    ['|https://img.vamoro.example/c/2.jpg', []],
    [null, []],
  ])('the photos %j are %j', (img, photos) => {
    expect(comment({ img }).photos).toEqual(photos)
  })

  // Only "2" is a dislike; a dish without a verdict is not counted as one.
  it.each([
    ['2', true],
    ['1', false],
    ['0', false],
    [null, false],
  ])('a rated dish whose verdict is %j is disliked: %s', (likeOrNo, disliked) => {
    expect(FoodDetailList.fromJson(withValue(commentJson.list[0].foodDetailList[0], ['likeOrNo'], likeOrNo)).isDisliked).toBe(disliked)
  })

  it('reads a reply with the keys and kinds of an evaluation, written in its own order', () => {
    // Pairs each key with its kind, sorted by name, so that two schemas can be compared without
    // regard to their order. Object.keys returns a new array, so sorting it leaves the schema as
    // it is.
    const kinds = (schema: Record<string, unknown>) =>
      Object.keys(schema)
        .sort()
        .map((k) => [k, schema[k]])
    // A key added to only one of the two classes, or given another kind there, fails here.
    expect(kinds(AnswerList.schema)).toEqual(kinds(Comment.schema))
    const reply = commentJson.list[0].answerList[0]
    expect(Object.keys(AnswerList.fromJson(reply).toJson())).toEqual(Object.keys(reply))
    // Reading the same reply as an evaluation writes the keys in another order, which is why the
    // two classes cannot be merged even though their keys and kinds match.
    expect(Object.keys(AnswerList.fromJson(reply).toJson())).not.toEqual(Object.keys(Comment.fromJson(reply).toJson()))
  })
})
