import { memo, useCallback, useLayoutEffect, useRef, useSyncExternalStore } from 'react'
import { useUserViewModel } from '../../../config/providers'
import { NavigatorUtils } from '../../../config/routers/navigator_utils'
import { SellOutRouters } from '../../../config/routers/routers/sell_out_routers'
import { TZFont } from '../../../global/tz_font'
import { TZTextStyle } from '../../../global/tz_text_style'
import type { FoodList, FoodSkuList } from '../../../model/order_food/food_model'
import type { SellOutViewModel } from '../../../view_model/sell_out/sell_out_view_model'
import { skuOf } from '../../../view_model/sell_out/sell_out_view_model'
import { showAlertDialog } from '../../widget/alert/alert'
import { ItemTags, ItemTagsCombine } from '../../widget/tags/item_tags'
import { Tags } from '../../widget/tags/tags'
import { SellOutFoodCountEdit } from './widget/sell_out_food_count_edit'
import './sell_out_page.css'

/** The dish's name on one line at most 120 wide: 15 first, smaller down to 12, then cut with an ellipsis. */
const FoodName = memo(function FoodName({ name }: { name: string }) {
  const ref = useRef<HTMLSpanElement>(null)
  useLayoutEffect(() => {
    const el = ref.current
    if (!el) return
    for (let size = 15; size >= 12; size--) {
      el.style.fontSize = `${TZFont.size(size)}px`
      if (el.scrollWidth <= el.clientWidth) break
    }
  }, [name])
  return (
    <span ref={ref} className="sell-out-food-name" style={{ ...TZTextStyle.orderTitle }}>
      {name}
    </span>
  )
})

/**
 * The size tags of a dish: single choice, the chosen one green.
 * `chosen` is the id of the dish's chosen size: the tags repaint
 * only when it changes.
 */
export const SellOutFoodSkuWidget = memo(function SellOutFoodSkuWidget({
  dish,
  chosen,
  onSelected,
}: {
  dish: FoodList
  chosen: number | undefined
  onSelected: (sku: FoodSkuList) => void
}) {
  const skus = dish.skuList ?? []
  return (
    <div className="sell-out-sku-tags">
      {/* A new group for each choice made elsewhere (the same dish on the sold-out page). */}
      <Tags
        key={String(chosen)}
        itemCount={skus.length}
        itemBuilder={(i) => (
          <ItemTags
            key={String(i)}
            index={i}
            title={skus[i]!.skuName ?? ''}
            active={skus[i]!.id === chosen}
            pressEnabled
            singleItem
            combine={ItemTagsCombine.onlyText}
            textStyle={{ fontSize: TZFont.size(13) }}
            textColor="#414637"
            color="#F2F2F2"
            activeColor="#9AC043"
            padding={{ horizontal: 10, vertical: 5 }}
            onPressed={() => onSelected(skus[i]!)}
          />
        )}
      />
    </div>
  )
})

/** The first line of a dish's row: its name, the figures of the chosen size, "下架" and "编辑". */
const RowHead = memo(function RowHead({
  model,
  dish,
  sku,
  manager,
}: {
  model: SellOutViewModel
  dish: FoodList
  sku: FoodSkuList | undefined
  manager: boolean
}) {
  const name = dish.food?.name ?? ''
  const foodId = dish.food?.id
  const takeOff = () =>
    showAlertDialog({
      content: `确定要下架『${name}』吗？`,
      confirm: () => {
        if (foodId !== undefined) void model.clearFoodStock(foodId, skuOf(dish)?.id)
      },
    })
  return (
    <div className="sell-out-row-head">
      <FoodName name={name} />
      <span className="sell-out-figures" style={TZTextStyle.lightFontStyle}>
        (库存:{sku?.skuMaxStock ?? 0} 报损:{sku?.skuEarlyWarning ?? 0})
      </span>
      <span className="sell-out-row-actions">
        {sku ? (
          <button type="button" className="sell-out-text-button sell-out-take-off" onClick={takeOff}>
            下架
          </button>
        ) : null}
        {manager && foodId !== undefined ? (
          <button
            type="button"
            className="sell-out-text-button sell-out-edit"
            onClick={() => NavigatorUtils.push(`${SellOutRouters.sellOutSettingPage}?foodId=${foodId}`)}
          >
            编辑
          </button>
        ) : null}
      </span>
    </div>
  )
})

/**
 * One dish of the sell-out tab and of the sold-out list: its name with the
 * stock and loss of the chosen size, "下架", "编辑" for shop
 * managers, the size tags and the two count editors. The choice and
 * the numbers live on the dish record; the row repaints when its dish changes.
 */
export const RightListViewItem = memo(function RightListViewItem({ model, dish }: { model: SellOutViewModel; dish: FoodList }) {
  const subscribe = useCallback((onChange: () => void) => model.subscribeDish(dish, onChange), [model, dish])
  const version = useSyncExternalStore(subscribe, () => model.dishVersion(dish))
  const manager = useUserViewModel().isShopManager()
  const sku = skuOf(dish)
  const foodId = dish.food?.id
  const skus = dish.skuList ?? []
  const choose = useCallback((s: FoodSkuList) => model.chooseSku(dish, s), [model, dish])

  return (
    <div className="sell-out-row" data-testid="sell-out-row">
      <div className={(dish.stock ?? 0) > 0 ? 'sell-out-card' : 'sell-out-card sell-out-card-empty'}>
        <RowHead model={model} dish={dish} sku={sku} manager={manager} />
        {skus.length >= 2 ? <SellOutFoodSkuWidget dish={dish} chosen={dish.editSku?.id} onSelected={choose} /> : null}
        {sku ? (
          <div className="sell-out-editors">
            <SellOutFoodCountEdit
              key={`sellout_${foodId}`}
              label="沽清"
              value={dish.editSellOutNum}
              version={version}
              onChanged={(n) => model.setSellOutNum(dish, n)}
            />
            <SellOutFoodCountEdit
              key={`reportLoss_${foodId}`}
              label="报损"
              value={dish.editReportLossNum}
              version={version}
              onChanged={(n) => model.setReportLossNum(dish, n)}
            />
          </div>
        ) : (
          <div className="sell-out-no-sku">暂无规格,不能沽清</div>
        )}
      </div>
      <div className="sell-out-divider" />
    </div>
  )
})
