import { Image } from 'antd-mobile'
import { ImageHelper, objectFit, type BoxFit } from '../../global/image_helper'

export enum ImageType {
  normal,
  random,
  assets,
}

/** The address that `WrapperImage` loads for an address or name of the given type. */
export function wrapperImageUrl(url: string | null | undefined, type: ImageType, width: number, height: number): string {
  switch (type) {
    case ImageType.random:
      return ImageHelper.randomUrl(Math.trunc(width), Math.trunc(height), url ?? 'null')
    case ImageType.assets:
      // The app's own pictures are bundled, so a name resolves to its drawn file.
      return ImageHelper.assetUrl(url ?? '')
    default:
      return url ?? ''
  }
}

/**
 * A picture from the network in a box of fixed size: a spinner while it
 * loads, the error icon when it cannot be loaded; the box never changes size.
 */
export function WrapperImage({
  url,
  width,
  height,
  fit = 'cover',
  imageType = ImageType.normal,
  alt = '',
}: {
  url?: string | null
  width: number
  height: number
  fit?: BoxFit
  imageType?: ImageType
  alt?: string
}) {
  const src = wrapperImageUrl(url, imageType, width, height)
  return (
    <div className="wrapper-image" style={{ width, height, flex: 'none', overflow: 'hidden' }} data-src={src}>
      <Image
        // a new address starts again from the spinner
        key={src}
        src={src === '' ? undefined : src}
        alt={alt}
        width={width}
        height={height}
        fit={objectFit[fit]}
        draggable={false}
        placeholder={ImageHelper.placeHolder(width, height)}
        fallback={ImageHelper.error(width, height)}
      />
    </div>
  )
}
