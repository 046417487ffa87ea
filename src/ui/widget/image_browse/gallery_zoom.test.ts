import { describe, expect, it } from 'vitest'
import { galleryZoom } from './gallery_zoom'

const phone = { width: 375, height: 667 }

describe('gallery zoom limits', () => {
  it.each([
    // a wide picture fits by its width and fills the screen by its height
    { picture: { width: 800, height: 600 }, shown: { width: 375, height: 281.25 }, maxZoom: (667 / 600 / (375 / 800)) * 1.1 },
    // a tall one fits by its height
    { picture: { width: 300, height: 1200 }, shown: { width: 166.75, height: 667 }, maxZoom: (375 / 300 / (667 / 1200)) * 1.1 },
    // a small picture is scaled up to fit, not shown at its own size
    { picture: { width: 100, height: 100 }, shown: { width: 375, height: 375 }, maxZoom: (667 / 375) * 1.1 },
  ])('$picture.width x $picture.height opens at $shown.width x $shown.height', ({ picture, shown, maxZoom }) => {
    const z = galleryZoom(picture, phone)
    expect(z.shown.width).toBeCloseTo(shown.width, 6)
    expect(z.shown.height).toBeCloseTo(shown.height, 6)
    expect(z.maxZoom).toBeCloseTo(maxZoom, 6)
  })

  it('lets a picture of the screen’s own shape zoom to 1.1 times', () => {
    expect(galleryZoom({ width: 750, height: 1334 }, phone).maxZoom).toBeCloseTo(1.1, 6)
  })

  it('falls back to the box while the picture’s size is unknown', () => {
    expect(galleryZoom({ width: 0, height: 0 }, phone)).toEqual({ contained: 1, covered: 1, maxZoom: 1.1, shown: phone })
  })
})
