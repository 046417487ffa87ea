/*
 * Checks how a text with "$" marks is cut into plain and link spans, and which style and tap
 * callback those spans carry. A helper writes links in square brackets, so one table row shows
 * both the kind and the text of each span. The tests share one builder, so a build must not depend
 * on the one before.
 */
import { describe, expect, it, vi } from 'vitest'
import { PrivacySpecialTextSpanBuilder, privacyText } from './privacy_special_text_span_builder'

const builder = new PrivacySpecialTextSpanBuilder()
/**
 * Goes by actualText and not by the text, so the empty link in "a$$b" still shows, as "[]".
 */
const texts = (text: string) => builder.build(text).map((s) => (s.actualText === undefined ? s.text : `[${s.text}]`))

describe('spans of a text with "$" marks', () => {
  it.each([
    ['前$链接$后', ['前', '[链接]', '后']],
    ['$链接$', ['[链接]']],
    ['没有记号', ['没有记号']],
    ['a$$b', ['a', '[]', 'b']],
    ['一$二$三$四$五', ['一', '[二]', '三', '[四]', '五']],
    // A mark that is never closed shows as written, with everything after it.
    ['只有一个$记号和后文', ['只有一个', '$记号和后文']],
    ['结尾$', ['结尾', '$']],
    ['', []],
  ])('%s', (text, expected) => {
    expect(texts(text)).toEqual(expected)
  })

  it('splits the privacy text into the text before, the agreement link and the text after', () => {
    const spans = builder.build(privacyText)
    expect(spans.map((s) => s.actualText)).toEqual([undefined, '$《用户协议与隐私政策》$', undefined])
    expect(spans[1].text).toBe('《用户协议与隐私政策》')
    expect(spans.map((s) => s.text).join('')).toBe(privacyText.replaceAll('$', ''))
    expect(spans[1].start).toBe(privacyText.indexOf('$'))
    // A link starts at its opening mark and the next span just past the closing one: in "前$链接$后"
    // these are 1 and 5.
    expect(spans[2].start).toBe(privacyText.lastIndexOf('$') + 1)
  })
})

describe('the link between the marks', () => {
  it('is green and 14 over the given style, which the plain spans keep', () => {
    const [plain, link] = builder.build('前$链接$', { textStyle: { color: '#333', fontSize: 12, fontWeight: 500 } })
    expect(plain.style).toEqual({ color: '#333', fontSize: 12, fontWeight: 500 })
    // The link style replaces only colour and size; the weight of 500 comes through from the given
    // style.
    expect(link.style).toEqual({ color: '#9AC043', fontSize: 14, fontWeight: 500 })
  })

  it('has no style when none is given', () => {
    const spans = builder.build('前$链接$')
    expect(spans.map((s) => s.style)).toEqual([undefined, undefined])
  })

  it('hands the tapped text with its marks to the callback', () => {
    const onTap = vi.fn()
    const link = builder.build(privacyText, { onTap }).find((s) => s.actualText !== undefined)!
    link.onTap!()
    expect(onTap).toHaveBeenCalledWith('$《用户协议与隐私政策》$')
  })

  it('cannot be tapped without a callback', () => {
    expect(builder.build('$链接$')[0].onTap).toBeUndefined()
  })
})
