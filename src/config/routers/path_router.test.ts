/*
 * Checks how a route text is split into a path and decoded parameters, and how a parameter is read
 * as an integer or as text.
 */
import { describe, expect, it } from 'vitest'
import { intParam, parseRoute, textParam } from './path_router'

describe('route parameters', () => {
  // With a repeated name the first value wins, so 12 and not 13. The twenty-digit value passes the
  // digit check but is beyond the safe integer range, hence undefined.
  it.each([
    { route: '/orderProcess/newOrderPage?preWaitOrderNums=0', name: 'preWaitOrderNums', int: 0 },
    { route: '/x?id=12&id=13', name: 'id', int: 12 },
    { route: '/x?id=', name: 'id', int: undefined },
    { route: '/x?id=abc', name: 'id', int: undefined },
    { route: '/x', name: 'id', int: undefined },
    { route: '/x?id=99999999999999999999', name: 'id', int: undefined },
  ])('$route gives $name = $int', ({ route, name, int }) => {
    expect(intParam(parseRoute(route).params, name)).toBe(int)
  })

  // The title's "&" travels as %26, so splitting the query at "&" leaves the value whole.
  it('decodes escapes and turns "+" into a blank', () => {
    const title = 'A&B 订单'
    const url = 'https://m.example/a?b=1&c=2'
    const { path, params } = parseRoute(`/webview?title=${encodeURIComponent(title)}&url=${encodeURIComponent(url)}&q=a+b`)
    expect(path).toBe('/webview')
    expect(textParam(params, 'title')).toBe(title)
    expect(textParam(params, 'url')).toBe(url)
    expect(textParam(params, 'q')).toBe('a b')
    expect(textParam(params, 'missing')).toBeUndefined()
  })

  // `decodeURIComponent` throws on this text, and the parser then falls back to the undecoded
  // value.
  it('keeps a malformed escape as it is instead of failing', () => {
    expect(textParam(parseRoute('/x?t=%E4%ZZ').params, 't')).toBe('%E4%ZZ')
  })
})
