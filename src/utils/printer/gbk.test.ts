/*
 * Compares the GBK encoder's bytes with those of iconv-lite, which serves as the independent
 * reference. One table, built when the module loads, serves the comparisons: first GB2312, then
 * ASCII and the texts a ticket prints. Characters that GBK lacks are checked against a literal
 * 0x3f, and the last test covers the shared table that is built on demand.
 */
import { describe, expect, it } from 'vitest'
import iconv from 'iconv-lite'
import longOrder from '../../../sandbox/fixtures/ticket_long_order.json'
import bookedOrder from '../../../sandbox/fixtures/ticket_booked_order.json'
import { buildGbkTable, encodeGbk, gbkTable } from './gbk'

/**
 * Built directly rather than through gbkTable, so the comparisons do not depend on the cached
 * promise that the last test examines.
 */
const table = buildGbkTable(new TextDecoder('gbk'))

/**
 * Every character of GB2312 (rows A1 to F7), as iconv-lite reads them. The
 * few codes of these rows that GBK added later (the euro sign, two pinyin
 * letters) older platform decoders read as private-use characters; they
 * are left out, since GB2312 itself does not have them.
 */
function gb2312Characters(): string[] {
  const platform = new TextDecoder('gbk')
  const chars: string[] = []
  for (let row = 0xa1; row <= 0xf7; row++) {
    for (let cell = 0xa1; cell <= 0xfe; cell++) {
      const pair = Buffer.from([row, cell])
      const ch = iconv.decode(pair, 'gbk')
      const unit = ch.charCodeAt(0)
      const agreed = platform.decode(pair) === ch
      // Both decoders must agree on a single code unit, so a pair they read differently cannot
      // show up later as an encoding mismatch.
      if (agreed && ch.length === 1 && ch !== '\uFFFD' && !(unit >= 0xe000 && unit <= 0xf8ff)) chars.push(ch)
    }
  }
  return chars
}

function dishTexts(): string[] {
  const texts: string[] = []
  for (const bundle of [longOrder, bookedOrder]) {
    const o = bundle.order as Record<string, unknown>
    for (const key of ['shopName', 'shopAddress', 'remark', 'receiveName', 'receiveAddress']) if (typeof o[key] === 'string') texts.push(o[key])
    for (const line of bundle.orderDetailList) texts.push(line.foodName, line.goodsParamName ?? '')
  }
  // the fixed texts of the ticket
  texts.push('送达时间: 取餐时间: 备注：合计:配送费:餐盒费:优惠券抵用:早餐券抵用:原价:支付方式：实付：用户：取餐码：下单时间：完电话:地址:')
  texts.push('(预约自提)堂食）外卖）  代 线上支付App支付收银机支付现金支付微信支付支付宝支付礼品卡支付')
  // A text with a character beyond the basic plane is dropped whole; the "?" cases below spell out
  // the bytes for such characters.
  return texts.filter((t) => !/[\u{10000}-\u{10FFFF}]/u.test(t))
}

describe('GBK encoding from the platform decoder', () => {
  it('gives the same bytes as iconv-lite for all of GB2312', () => {
    const chars = gb2312Characters()
    // The loops try 87 rows of 94 cells, 8178 pairs; this floor keeps the test from passing on a
    // list that the filter has emptied.
    expect(chars.length).toBeGreaterThan(7400)
    const mismatched = chars.filter((ch) => !Buffer.from(encodeGbk(ch, table)).equals(iconv.encode(ch, 'gbk')))
    expect(mismatched).toEqual([])
  })

  it('gives the same bytes as iconv-lite for the ASCII range and the dish texts', () => {
    let ascii = ''
    for (let c = 0; c < 0x80; c++) ascii += String.fromCharCode(c)
    for (const text of [ascii, ...dishTexts(), '€ 12.5']) {
      expect(Buffer.from(encodeGbk(text, table)), text).toEqual(iconv.encode(text, 'gbk'))
    }
  })

  // The emoji is a surrogate pair yet gives one "?". The lone high surrogate must not swallow its
  // neighbour, so "b" still comes out as 0x62.
  it.each([
    { text: '饺子🥟好吃', expected: [...iconv.encode('饺子', 'gbk'), 0x3f, ...iconv.encode('好吃', 'gbk')] },
    { text: '\u0800', expected: [0x3f] },
    { text: 'a\uD83Db', expected: [0x61, 0x3f, 0x62] },
  ])('prints a character outside GBK as "?": $text', ({ text, expected }) => {
    expect([...encodeGbk(text, table)]).toEqual(expected)
  })

  it('builds the shared table once', async () => {
    const first = gbkTable()
    // toBe compares the promises themselves, so a second call that started another build would
    // fail here.
    expect(gbkTable()).toBe(first)
    expect((await first)[0x4f60]).toBe(0xc4e3)
  })
})
