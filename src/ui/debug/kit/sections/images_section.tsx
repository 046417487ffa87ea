/*
 * Shows WrapperImage with a picture that loads, one that fails and one without an address, then
 * the random and asset image types, and finally thumbnails that open the full-screen gallery. The
 * pictures come from dishPictures as data URLs, and the same list feeds both the thumbnails and
 * the gallery entries, which keeps their positions in step.
 */
import type { ReactNode } from 'react'
import type { KitSection } from '../kit_section'
import { ImageType, WrapperImage } from '../../../widget/image'
import { GalleryExampleItem, showGallery } from '../../../widget/image_browse/gallery_photo_view_wrapper'
import { DemoBlock } from './kit_demo_block'
import { dishPictures } from './dish_pictures'

/**
 * Built once, in the order of dishPictures, because the thumbnails pass their own index to
 * showGallery: tapping the second one passes 1 and must meet the second dish here. Filtering or
 * sorting only one of the two lists would open the wrong picture.
 */
const gallery = dishPictures.map((d) => new GalleryExampleItem(d.id, d.url))

/**
 * Sets a caption under whatever picture it is given. The gallery thumbnails do without it, since
 * they are buttons named by aria-label.
 */
function Thumb({ caption, children }: { caption: string; children: ReactNode }) {
  return (
    <figure style={{ margin: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
      {children}
      <figcaption style={{ fontSize: 12, color: '#999' }}>{caption}</figcaption>
    </figure>
  )
}

/**
 * The failing picture uses a host under the reserved example domain, so it is not expected to
 * load. The single-picture gallery wraps gallery[2] in a new array, which is why its start index
 * is 0 and not 2.
 */
function Demo() {
  return (
    <>
      <DemoBlock caption="网络图片:加载成功、加载失败、地址为空">
        <div className="demo-row">
          <Thumb caption="宫保鸡丁">
            <WrapperImage url={dishPictures[0].url} width={80} height={80} alt="宫保鸡丁" />
          </Thumb>
          <Thumb caption="加载失败">
            <WrapperImage url="https://img.vamoro.example/missing/dish.jpg" width={80} height={80} alt="加载失败的图片" />
          </Thumb>
          <Thumb caption="没有地址">
            <WrapperImage url="" width={80} height={80} alt="没有地址的图片" />
          </Thumb>
        </div>
      </DemoBlock>
      <DemoBlock caption="随机图与本地图">
        <div className="demo-row">
          <Thumb caption="随机图">
            <WrapperImage url="dish-1024" width={60} height={60} imageType={ImageType.random} alt="随机图" />
          </Thumb>
          <Thumb caption="本地图">
            <WrapperImage url="default_image.png" width={60} height={60} imageType={ImageType.assets} alt="本地图" />
          </Thumb>
        </div>
      </DemoBlock>
      <DemoBlock caption="退款图片:点开看大图,左右滑动,双指缩放,轻点关闭">
        <div className="demo-row">
          {dishPictures.map((d, i) => (
            <button
              key={d.id}
              type="button"
              aria-label={`查看${d.name}`}
              style={{ border: 'none', padding: 0, background: 'none' }}
              onClick={() => void showGallery(gallery, i)}
            >
              <WrapperImage url={d.url} width={90} height={90} alt={d.name} />
            </button>
          ))}
        </div>
      </DemoBlock>
      <DemoBlock caption="只有一张的图集">
        <button
          type="button"
          aria-label="查看单张图片"
          style={{ border: 'none', padding: 0, background: 'none' }}
          onClick={() => void showGallery([gallery[2]], 0)}
        >
          <WrapperImage url={dishPictures[2].url} width={90} height={90} alt="番茄炒蛋单张" />
        </button>
      </DemoBlock>
    </>
  )
}

export const section: KitSection = { id: 'images', title: '图片与图集', Demo }
