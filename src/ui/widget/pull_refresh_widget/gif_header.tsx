import { ImageHelper } from '../../../global/image_helper'
import { Dimens } from '../../../global/dimens'

/** The header of every pull-to-refresh list: only the loading picture, in every state. */
export function GifHeader() {
  return (
    <div className="gif-header" style={{ height: Dimens.width(50) }}>
      {ImageHelper.assetImage('loading.gif', { width: Dimens.width(50), height: Dimens.width(50), boxFit: 'contain', style: { marginBottom: 5 } })}
    </div>
  )
}
