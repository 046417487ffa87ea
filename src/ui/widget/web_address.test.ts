/*
 * Checks which addresses pass and with what message the others are refused. Accepted ones come
 * back in the URL parser's normal form: trimmed, scheme and host in lower case, the path
 * percent-encoded.
 */
import { describe, expect, it } from 'vitest'
import { checkWebAddress } from './web_address'

describe('addresses the web page view shows', () => {
  it.each([
    ['https://m.vamoro.example/#/pages/passport/rules', 'https://m.vamoro.example/#/pages/passport/rules'],
    ['http://127.0.0.1:8080/a?b=c', 'http://127.0.0.1:8080/a?b=c'],
    ['  HTTPS://Example.com/路径  ', 'https://example.com/%E8%B7%AF%E5%BE%84'],
  ])('%s is shown as %s', (address, url) => {
    expect(checkWebAddress(address)).toEqual({ ok: true, url })
  })

  // Three refusals in the order they are tested: a foreign scheme, a text that does not parse
  // without a base address, and an empty or absent one.
  it.each([
    ['javascript:alert(document.cookie)', '只能打开 http 或 https 开头的网页地址'],
    ['JavaScript:alert(1)', '只能打开 http 或 https 开头的网页地址'],
    ['data:text/html,<script>alert(1)</script>', '只能打开 http 或 https 开头的网页地址'],
    ['file:///etc/passwd', '只能打开 http 或 https 开头的网页地址'],
    ['capacitor://localhost/index.html', '只能打开 http 或 https 开头的网页地址'],
    ['tel:13812345678', '只能打开 http 或 https 开头的网页地址'],
    ['/storeWalletPage', '网页地址有误,无法打开'],
    ['www.example.com', '网页地址有误,无法打开'],
    ['', '网页地址为空,无法打开'],
    [undefined, '网页地址为空,无法打开'],
  ])('%s is refused with "%s"', (address, message) => {
    expect(checkWebAddress(address)).toEqual({ ok: false, message })
  })
})
