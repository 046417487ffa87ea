/*
 * Checks the two halves of picture compression that need no real encoder: the size arithmetic, and
 * the failures raised before any decoding starts. The size cases feed plain numbers to
 * `targetSize`, which shrinks until the first side meets its limit. The failure cases go through
 * `compressToJpeg` and stop while the source is being read or measured.
 */
import { describe, expect, it } from 'vitest'
import { compressToJpeg, ImageCompressError, targetSize } from './image_compress'

describe('the size a picture is encoded at', () => {
  it.each([
    { name: 'a landscape photo shrinks until its width is 1920', size: [4000, 3000], expected: [1920, 1440] },
    { name: 'a portrait photo shrinks until its width is 1920', size: [3000, 4000], expected: [1920, 2560] },
    { name: 'a wide panorama shrinks until its height is 1080', size: [7680, 2160], expected: [3840, 1080] },
    { name: 'a picture already no higher than 1080 keeps its size', size: [3840, 1080], expected: [3840, 1080] },
    { name: 'a small picture is never enlarged', size: [800, 600], expected: [800, 600] },
    { name: 'an odd size rounds to whole pixels', size: [4001, 3001], expected: [1920, 1440] },
  ])('$name', ({ size, expected }) => {
    // For 4000 x 3000 the ratios are about 2.08 and 2.78; the smaller wins, giving 1920 x 1440, so
    // the height stays above 1080.
    const { width, height } = targetSize(size[0], size[1])
    expect([width, height]).toEqual(expected)
  })

  it('refuses a picture without size', () => {
    expect(() => targetSize(0, 100)).toThrow(ImageCompressError)
  })
})

describe('pictures that cannot be compressed', () => {
  it.each([
    { name: 'an empty picture', source: new Blob([]) },
    { name: 'a file path outside the phone', source: '/storage/emulated/0/DCIM/a.jpg' },
  ])('$name fails with a message for the user', async ({ source }) => {
    // Turns the rejection into a value; a call that wrongly succeeded would yield a Blob and fail
    // the next check.
    const failure = await compressToJpeg(source).catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(ImageCompressError)
    expect((failure as Error).message).toBe('图片处理失败,请换一张图片重试')
  })
})
