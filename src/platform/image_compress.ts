// Pictures are shrunk and re-encoded as JPEG before they are uploaded.
//
// The same encoder serves the phone and the browser: the shell's web view has a
// canvas like any browser. Only where the picture comes from differs: on a
// device the picker hands over a file path, which is read with the Filesystem
// plugin; in a browser the picker hands over a File (or a "blob:" / "data:"
// address made from one).

import { isNative } from './platform_info'
import { describeError } from './native_plugin'
import { AppFailure } from '../utils/app_failure'

/** A picked picture: a Blob or File, or a device file path / local address. */
export type PictureSource = Blob | string

/** JPEG quality of uploaded pictures. */
export const jpegQuality = 0.6
/** A picture is shrunk no further than to cover this size. */
export const coverWidth = 1920
export const coverHeight = 1080

/** The picture could not be read or encoded; the message is for the user. */
export class ImageCompressError extends AppFailure {
  override readonly name = 'ImageCompressError'
  constructor(readonly detail: string) {
    super('图片处理失败,请换一张图片重试')
  }

  override toString(): string {
    return `ImageCompressError: ${this.detail}`
  }
}

/**
 * The size a picture of the given (upright) size is encoded at: shrunk by the
 * smaller of the two ratios to 1920 x 1080, so that it still covers that box,
 * and never enlarged.
 */
export function targetSize(width: number, height: number): { width: number; height: number } {
  if (!(width > 0) || !(height > 0)) throw new ImageCompressError(`bad picture size ${width} x ${height}`)
  const scale = Math.max(1, Math.min(width / coverWidth, height / coverHeight))
  return { width: Math.max(1, Math.round(width / scale)), height: Math.max(1, Math.round(height / scale)) }
}

function base64ToBlob(data: string): Blob {
  const bytes = atob(data)
  const out = new Uint8Array(bytes.length)
  for (let i = 0; i < bytes.length; i++) out[i] = bytes.charCodeAt(i)
  return new Blob([out])
}

async function readSource(source: PictureSource): Promise<Blob> {
  if (source instanceof Blob) return source
  if (isNative()) {
    const { Filesystem } = await import('@capacitor/filesystem')
    const { data } = await Filesystem.readFile({ path: source })
    return typeof data === 'string' ? base64ToBlob(data) : data
  }
  if (/^(blob|data):/i.test(source)) {
    // A local address made from a picked file; nothing leaves the device.
    const res = await fetch(source)
    return res.blob()
  }
  throw new ImageCompressError(`no picture at ${source}`)
}

async function uprightSize(picture: Blob): Promise<{ width: number; height: number }> {
  // Decoded with its orientation applied, like the encoder draws it.
  const bitmap = await createImageBitmap(picture, { imageOrientation: 'from-image' })
  try {
    return { width: bitmap.width, height: bitmap.height }
  } finally {
    bitmap.close()
  }
}

/**
 * Re-encodes the picture as JPEG at quality 60, orientation corrected, without
 * metadata, shrunk as `targetSize` says. Fails with ImageCompressError when the
 * picture cannot be read or encoded.
 */
export async function compressToJpeg(source: PictureSource): Promise<Blob> {
  let picture: Blob
  let size: { width: number; height: number }
  try {
    picture = await readSource(source)
    if (picture.size === 0) throw new ImageCompressError('empty picture')
    const upright = await uprightSize(picture)
    size = targetSize(upright.width, upright.height)
  } catch (e) {
    throw e instanceof ImageCompressError ? e : new ImageCompressError(describeError(e))
  }
  const { default: Compressor } = await import('compressorjs')
  return new Promise<Blob>((resolve, reject) => {
    new Compressor(picture, {
      // Always re-encode, even when the JPEG comes out larger: the original may
      // be another format and carry metadata.
      strict: false,
      checkOrientation: true,
      retainExif: false,
      mimeType: 'image/jpeg',
      quality: jpegQuality,
      width: size.width,
      height: size.height,
      success: (file) => (file.size > 0 ? resolve(file) : reject(new ImageCompressError('the encoder gave no picture'))),
      error: (e) => reject(new ImageCompressError(describeError(e))),
    })
  })
}
