// What a development build's log keeps of a realistic order answer and of a
// push notification: everything but credentials and personal data.
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { maskedJson, maskedPushPayload, isPersonalKey } from './log_mask'

/**
 * Resolved against this test's own location, so the working directory does not matter.
 */
const fixture = (name: string): unknown => JSON.parse(readFileSync(new URL(`../../sandbox/fixtures/${name}`, import.meta.url), 'utf8'))

/** Every text and number under a key, at any depth (also inside texts that hold JSON). */
function valuesUnder(value: unknown, wanted: (key: string) => boolean, out: string[] = []): string[] {
  // Texts that open like JSON are searched inside too, since the masking also goes into them; one
  // that fails to parse adds nothing.
  if (typeof value === 'string' && /^\s*[{[]/.test(value)) {
    try {
      return valuesUnder(JSON.parse(value), wanted, out)
    } catch {
      return out
    }
  }
  if (Array.isArray(value)) for (const v of value) valuesUnder(v, wanted, out)
  else if (typeof value === 'object' && value !== null) {
    for (const [k, v] of Object.entries(value)) {
      // One-character values are left out: a lone digit would turn up somewhere in the log text
      // anyway and fail the "not contained" checks.
      if (wanted(k) && (typeof v === 'string' || typeof v === 'number') && String(v).length > 1) out.push(String(v))
      // Goes on below a wanted key as well, so an object stored there is still searched.
      valuesUnder(v, wanted, out)
    }
  }
  return out
}

describe('a page of new orders, as a development build logs it', () => {
  const answer = { code: 200, message: 'success', data: fixture('new_order_model.json'), now: '2026-12-12 11:45:00' }
  const text = maskedJson(answer)

  it("holds none of the customers' and riders' names, phone numbers and addresses", () => {
    const personal = valuesUnder(answer, isPersonalKey)
    // The fixture has them: the names, the phones and the addresses of the customers.
    expect(personal).toEqual(expect.arrayContaining(['王女士', '13911112222']))
    // Guards the loop below, which would pass without checking anything if the list were empty.
    expect(personal.length).toBeGreaterThan(10)
    // Searches the whole text, so a name masked under its own key but repeated under another still
    // fails.
    for (const value of personal) expect(text).not.toContain(value)
    expect(text).toContain('"memberName":"***"')
    expect(text).toContain('"receiveAddress":"***"')
  })

  it('keeps the rest as it came: numbers, dishes, amounts, times, and absent values as null', () => {
    const data = answer.data as { list: { order: { orderNo: string; staffName: null } }[] }
    expect(text).toContain(`"orderNo":"${data.list[0]!.order.orderNo}"`)
    expect(text).toContain('"totalAmount":57.5')
    expect(text).toContain('"getTime":"2026-12-12 12:21:37"')
    // A staff name is personal, yet null stays null: the log still tells an absent value from a
    // hidden one.
    expect(text).toContain('"staffName":null')
    expect(text).toContain('"shopName":"塔泽餐饮(望京店)"')
    expect(JSON.parse(text)).toMatchObject({ code: 200, data: { pageNum: 1, total: 3 } })
  })
})

describe('credentials', () => {
  it('a login answer keeps neither the token, its head, a password nor the identity card number', () => {
    const login = {
      code: 200,
      data: {
        tokenHead: 'Bearer',
        token: 'f'.repeat(64),
        staff: { staffNo: 'A0002', staffCode: '13800000002', staffName: '李店长', staffIdCard: '310104198908230026', password: 'p@ss', staffType: '2' },
      },
    }
    const text = maskedJson(login)
    // The token, its head and the password are hidden as credentials. The staff code, name and
    // card number are hidden as personal data, the last through the ending of its key.
    for (const secret of ['Bearer', 'f'.repeat(64), '13800000002', '李店长', '310104198908230026', 'p@ss']) expect(text).not.toContain(secret)
    expect(text).toContain('"staffNo":"A0002"')
    expect(text).toContain('"staffType":"2"')
  })
})

describe('a push notification, as a development build logs it', () => {
  const payload = {
    title: '新订单提醒',
    alert: '您有新的订单,请及时处理',
    extras: {
      'cn.jpush.android.EXTRA': JSON.stringify({ key: 'newOrder', isNeedPrint: '1', name: '赵先生', orderId: '880231', receivePhone: '13744445555' }),
      'cn.jpush.android.MSG_ID': '58546929',
    },
  }

  it('masks the name and phone inside the JSON text of its extras and keeps what the app acts on', () => {
    // A plain "name" is hidden only for push payloads; the general masking would leave it
    // readable.
    const text = maskedPushPayload(payload)
    expect(text).not.toContain('赵先生')
    expect(text).not.toContain('13744445555')
    const logged = JSON.parse(text) as typeof payload
    // Parsed a second time because the masked extras are written back as a JSON text, keeping the
    // payload's shape.
    expect(JSON.parse(logged.extras['cn.jpush.android.EXTRA'])).toEqual({
      key: 'newOrder',
      isNeedPrint: '1',
      name: '***',
      orderId: '880231',
      receivePhone: '***',
    })
    expect(logged.title).toBe('新订单提醒')
    expect(logged.extras['cn.jpush.android.MSG_ID']).toBe('58546929')
  })

  // The opening brace makes the masking try to parse this text; when that fails, the text is
  // returned unchanged.
  it('keeps an extras text that is no JSON as it is', () => {
    expect(JSON.parse(maskedPushPayload({ extras: { 'cn.jpush.android.EXTRA': '{not json' } }))).toEqual({ extras: { 'cn.jpush.android.EXTRA': '{not json' } })
  })
})
