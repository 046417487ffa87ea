import { ImageHelper } from '../../global/image_helper'
import { Dimens } from '../../global/dimens'

/** The animated loading picture, standing a little above the middle in place of the content. */
export function LoadingDialog() {
  return (
    <div className="loading-dialog" role="status" aria-label="加载中">
      {ImageHelper.assetImage('loading.gif', { width: Dimens.width(60), height: Dimens.width(60), boxFit: 'contain' })}
      <div style={{ height: Dimens.width(80) }} />
    </div>
  )
}
