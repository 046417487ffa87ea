import { useEffect, useState } from 'react'
import { PageTitle } from '../widget/page_title'
import { NavBar } from 'antd-mobile'
import { NavigatorUtils } from '../../../../config/routers/navigator_utils'
import { ImageHelper } from '../../../../global/image_helper'
import { Toaster } from '../../../../provider/toaster'
import { Utils } from '../../../../utils/utils'
import { WaitFoodViewModel, orderIdFromScan, scanOutcomeMessage } from '../../../../view_model/order_process/wait_food_view_model'
import { WaitFoodListPage } from './widget/wait_food_list_page'
import '../widget/order_cards.css'

/**
 * The accepted orders whose food is not out yet. The title's scan action
 * dines out the order of a scanned ticket (in a browser the code's text is
 * typed into a prompt). The list does not reload on pushes or when the app
 * comes back.
 */
export function WaitFoodPage() {
  const [model] = useState(() => new WaitFoodViewModel())
  useEffect(() => () => model.dispose(), [model])
  const scan = async () => {
    if (model.isScanning) return
    const result = await Utils.scan()
    const orderId = orderIdFromScan(result?.rawContent)
    if (orderId === null) return
    const type = await model.diningOutByScan(orderId)
    const message = scanOutcomeMessage(type)
    if (message !== null && !model.disposed) Toaster.show(message)
  }
  return (
    <div className="page">
      <NavBar
        onBack={() => NavigatorUtils.goBack()}
        right={
          <button type="button" className="queue-nav-action" aria-label="扫码出餐" title="扫码出餐" onClick={() => void scan()}>
            {ImageHelper.assetImage('scan.png', { width: 24, height: 24 })}
          </button>
        }
      >
        <PageTitle>待出餐</PageTitle>
      </NavBar>
      <WaitFoodListPage model={model} />
    </div>
  )
}

export default WaitFoodPage
