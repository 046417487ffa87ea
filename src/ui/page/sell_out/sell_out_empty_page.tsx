import { NavBar } from 'antd-mobile'
import { NavigatorUtils } from '../../../config/routers/navigator_utils'
import type { FoodList, FoodModel } from '../../../model/order_food/food_model'
import type { SellOutViewModel } from '../../../view_model/sell_out/sell_out_view_model'
import { RefreshList } from '../../helper/refresh_list'
import { RightListViewItem } from './right_list_view_item'
import './sell_out_page.css'

/**
 * "售罄产品": every dish of the tab's stock list whose stock is 0, with the
 * same rows as the tab (numbers entered here are sent by the tab's "提交").
 * It follows the tab's model: a reload, a batch or a take-off shows here too.
 */
export function SellOutEmptyPage({ model }: { model: SellOutViewModel }) {
  return (
    <div className="page sell-out-empty-page">
      <NavBar onBack={() => NavigatorUtils.goBack()}>售罄产品</NavBar>
      <div className="sell-out-empty-body">
        <RefreshList<FoodModel, FoodList>
          model={model}
          autoDispose={false}
          onModelBound={() => {}}
          pages={false}
          rows={() => model.soldOutDishes}
          itemKey={(dish, i) => dish.food?.id ?? `i${i}`}
          estimateRowHeight={96}
          header={() => (model.soldOutDishes.length === 0 ? <div className="sell-out-none">暂无售罄产品</div> : null)}
          renderItem={(dish) => <RightListViewItem model={model} dish={dish} />}
        />
      </div>
    </div>
  )
}
