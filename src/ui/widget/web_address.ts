/** An address that the web page view may show, or why it may not. */
export type WebAddressCheck = { ok: true; url: string } | { ok: false; message: string }

/**
 * Only whole http and https addresses are shown. Anything else ("javascript:",
 * "file:", "data:", the app's own scheme, a relative path) is refused, since
 * it would run with the app's rights or show something other than a web page.
 */
export function checkWebAddress(address: string | null | undefined): WebAddressCheck {
  const text = address?.trim() ?? ''
  if (text === '') return { ok: false, message: '网页地址为空,无法打开' }
  let url: URL
  try {
    url = new URL(text)
  } catch {
    return { ok: false, message: '网页地址有误,无法打开' }
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    return { ok: false, message: '只能打开 http 或 https 开头的网页地址' }
  }
  return { ok: true, url: url.href }
}
