// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { RedDotNumWidget, redDotText } from './red_dot_num_widget'
import { ImageType, wrapperImageUrl } from './image'
import { ImageHelper } from '../../global/image_helper'

// Checks the count badge and the turning of a picture's key into an address, partly by calling the
// plain functions and partly by rendering. Each render is unmounted after its test, so the next
// starts on an empty page.
afterEach(cleanup)

describe('count badge', () => {
  // The edge lies between 99, the last count shown in full, and 100, the first cut to "99+".
  it.each([
    [1, '1'],
    [9, '9'],
    [99, '99'],
    [100, '99+'],
    [1200, '99+'],
  ])('shows %s as "%s"', (count, text) => {
    expect(redDotText(count)).toBe(text)
    expect(render(<RedDotNumWidget count={count} />).container.textContent).toBe(text)
  })

  // NaN is false in every comparison, so a guard written only as count <= 0 would let it through.
  it.each([0, -1, Number.NaN])('takes no room for %s', (count) => {
    expect(render(<RedDotNumWidget count={count} />).container.childElementCount).toBe(0)
  })
})

describe('picture holder address', () => {
  it.each([
    { url: 'https://img.vamoro.example/a.jpg', type: 'normal' as const, expected: 'https://img.vamoro.example/a.jpg' },
    { url: undefined, type: 'normal' as const, expected: '' },
    // the size is cut to whole numbers; the key's hash and text end the address
    { url: 'dish', type: 'random' as const, expected: /\/80\/60\/\d+dish$/ },
    { url: '', type: 'random' as const, expected: /\/80\/60\/0$/ },
    { url: undefined, type: 'random' as const, expected: /\/80\/60\/\d+null$/ },
  ])('$url as a $type picture', ({ url, type, expected }) => {
    // 80.9 tells cutting from rounding: rounding would give 81, not 80.
    const got = wrapperImageUrl(url, ImageType[type], 80.9, 60.2)
    if (typeof expected === 'string') expect(got).toBe(expected)
    else expect(got).toMatch(expected)
  })

  it('resolves an asset name to the bundled picture rather than to a path the app does not serve', () => {
    const add = wrapperImageUrl('add.png', ImageType.assets, 10, 10)
    expect(add).not.toMatch(/^assets\/images\//)
    expect(add).toBe(ImageHelper.assetUrl('add.png'))
    // A second name must give another picture, which one shared fallback would not.
    expect(add).not.toBe(wrapperImageUrl('reduce.png', ImageType.assets, 10, 10))
  })
})
