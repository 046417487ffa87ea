import type { CSSProperties } from 'react'
import { SpinLoading } from './spin_loading'
import { CloseCircleOutline } from 'antd-mobile-icons'
import { AppSettings } from '../config/app_settings'

// The app's pictures, drawn for it as SVG files served under images/; pages
// name them by their file name ("login_logo.png"), and the name resolves to
// the drawn picture.
const drawn = new Set(__DRAWN_IMAGES__)
const drawnUrl = (base: string) => `${import.meta.env.BASE_URL}images/${base}.svg`

export type BoxFit = 'fill' | 'contain' | 'cover' | 'fitWidth' | 'fitHeight' | 'none'

/** The CSS object-fit that stands for each way of fitting a picture into its box. */
export const objectFit: Record<BoxFit, 'fill' | 'contain' | 'cover' | 'none'> = {
  fill: 'fill',
  contain: 'contain',
  cover: 'cover',
  fitWidth: 'contain',
  fitHeight: 'contain',
  none: 'none',
}

function hashCode(text: string): number {
  let h = 0
  for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0
  return h >>> 0
}

export class ImageHelper {
  static wrapAssets(name: string): string {
    return `assets/images/${name}`
  }

  /** The address of a picture by its file name; a name that was not drawn gives the placeholder. */
  static assetUrl(name: string): string {
    const base = name.replace(/^.*\//, '').replace(/\.(png|gif|jpe?g|webp|svg)$/i, '')
    return drawnUrl(drawn.has(base) ? base : 'placeholder')
  }

  static assetImage(name: string, opts: { width?: number; height?: number; boxFit?: BoxFit; style?: CSSProperties; alt?: string } = {}) {
    const { width, height, boxFit = 'fill', style, alt = '' } = opts
    return (
      <img
        src={ImageHelper.assetUrl(name)}
        data-asset={ImageHelper.wrapAssets(name)}
        alt={alt}
        draggable={false}
        style={{ width, height, objectFit: objectFit[boxFit], display: 'block', ...style }}
      />
    )
  }

  static imageProvider(imageName: string): string {
    return ImageHelper.assetUrl(imageName)
  }

  static decorationImage(imageName: string): CSSProperties {
    // Quoted: a small picture is built in as a data address, whose quotes and brackets would end a bare url().
    return { backgroundImage: `url(${JSON.stringify(ImageHelper.assetUrl(imageName))})`, backgroundSize: '100% 100%' }
  }

  /** Radius of the placeholder's activity indicator. */
  static placeHolderRadius(width: number): number {
    return Math.min(width / 3, 10)
  }

  static placeHolder(width: number, height: number) {
    const r = ImageHelper.placeHolderRadius(width)
    return (
      <div style={{ width, height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <SpinLoading style={{ '--size': `${r * 2}px` } as CSSProperties} />
      </div>
    )
  }

  static error(width: number, height: number) {
    return (
      <div style={{ width, height, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#999' }}>
        <CloseCircleOutline />
      </div>
    )
  }

  static randomUrl(width: number, height: number, key: unknown = ''): string {
    const text = String(key)
    return `${AppSettings.placeholderImageBase}/${Math.trunc(width)}/${Math.trunc(height)}/${hashCode(text)}${text}`
  }
}
