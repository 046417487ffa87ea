import { ImageViewer } from 'antd-mobile'
import { useState, type CSSProperties, type ReactNode, type RefObject } from 'react'
import { ImageHelper } from '../../../global/image_helper'
import { NavigatorUtils } from '../../../config/routers/navigator_utils'
import { Routers } from '../../../config/routers/routers'
import { galleryZoom, type Size } from './gallery_zoom'
import './gallery_photo_view_wrapper.css'

/** One picture of the gallery: its id (the picture's hero tag) and its address. */
export class GalleryExampleItem {
  constructor(
    readonly id: string,
    readonly resource: string,
  ) {}
}

function screenBox(): Size {
  return { width: window.innerWidth, height: window.innerHeight }
}

function GalleryImage({
  item,
  index,
  imgRef,
  onMeasured,
}: {
  item: GalleryExampleItem
  index: number
  imgRef: RefObject<HTMLImageElement>
  onMeasured: (index: number, size: Size) => void
}) {
  const [natural, setNatural] = useState<Size>()
  const [failed, setFailed] = useState(false)
  if (failed) {
    const box = screenBox()
    return <div className="gallery-image-error">{ImageHelper.error(box.width, box.height)}</div>
  }
  const shown = natural ? galleryZoom(natural, screenBox()).shown : undefined
  return (
    <img
      ref={imgRef}
      src={item.resource}
      alt={`第${index + 1}张图片`}
      data-hero={item.id}
      draggable={false}
      className="gallery-image"
      style={shown ? { width: shown.width, height: shown.height } : undefined}
      onLoad={(e) => {
        const size = { width: e.currentTarget.naturalWidth, height: e.currentTarget.naturalHeight }
        setNatural(size)
        onMeasured(index, size)
      }}
      onError={() => setFailed(true)}
    />
  )
}

/**
 * The full-screen gallery of a set of pictures: one picture a page, swiped
 * sideways, each opening fitted to the screen and zoomed by pinching up to a
 * little more than filling it; a tap closes it. It is opened as a page of its
 * own with `showGallery`.
 */
export function GalleryPhotoViewWrapper({
  galleryItems,
  initialIndex = 0,
  backgroundDecoration,
  onClose,
}: {
  galleryItems: GalleryExampleItem[]
  initialIndex?: number
  backgroundDecoration?: CSSProperties
  /** Horizontal only. */
  scrollDirection?: 'horizontal'
  // accepted for the callers' sake; the viewer sets its own limits and spinner
  minScale?: number
  maxScale?: number
  loadingBuilder?: () => ReactNode
  onClose?: () => void
}) {
  const start = Math.min(Math.max(0, Math.trunc(initialIndex)), Math.max(0, galleryItems.length - 1))
  const [index, setIndex] = useState(start)
  const [sizes, setSizes] = useState<Record<number, Size>>({})
  const current = sizes[index]
  const maxZoom = current ? galleryZoom(current, screenBox()).maxZoom : 1.1
  return (
    <div className="gallery-page" role="dialog" aria-label="查看图片" style={{ background: '#000000', ...backgroundDecoration }}>
      <ImageViewer.Multi
        visible
        getContainer={null}
        images={galleryItems.map((item) => item.resource)}
        defaultIndex={start}
        maxZoom={maxZoom}
        onIndexChange={setIndex}
        onClose={onClose ?? (() => NavigatorUtils.goBack())}
        classNames={{ mask: 'gallery-mask' }}
        imageRender={(_src, { ref, index: i }) => (
          <GalleryImage item={galleryItems[i]} index={i} imgRef={ref} onMeasured={(at, size) => setSizes((all) => ({ ...all, [at]: size }))} />
        )}
      />
    </div>
  )
}

/** Opens the gallery over the current page; resolves when it is closed. */
export async function showGallery(galleryItems: GalleryExampleItem[], initialIndex = 0): Promise<void> {
  const element = (
    <GalleryPhotoViewWrapper
      galleryItems={galleryItems}
      initialIndex={initialIndex}
      backgroundDecoration={{ background: '#000000' }}
      scrollDirection="horizontal"
    />
  )
  await Routers.navigatorKey.currentState.push('gallery', element, { transition: 'none' })
}
