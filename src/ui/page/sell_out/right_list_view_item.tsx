import { memo, startTransition, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react'
import { useUserViewModel } from '../../../config/providers'
import { NavigatorUtils } from '../../../config/routers/navigator_utils'
import { SellOutRouters } from '../../../config/routers/routers/sell_out_routers'
import { TZFont } from '../../../global/tz_font'
import { TZTextStyle } from '../../../global/tz_text_style'
import type { FoodList } from '../../../model/order_food/food_model'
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
 * The size tags of a dish: single choice, the chosen one green. The tags
 * take the sizes' names and the chosen one's place, so that they repaint
 * only when one of those changes (not when the list is read again with the
 * same sizes); a tap hands over the place of the size tapped.
 */
export const SellOutFoodSkuWidget = memo(function SellOutFoodSkuWidget({
  names,
  chosen,
  onSelected,
}: {
  names: readonly string[]
  /** The place of the chosen size; -1 when none. */
  chosen: number
  onSelected: (index: number) => void
}) {
  return (
    <div className="sell-out-sku-tags">
      {/* A new group for each choice made elsewhere (the same dish on the sold-out page). */}
      <Tags
        key={String(chosen)}
        itemCount={names.length}
        itemBuilder={(i) => (
          <ItemTags
            key={String(i)}
            index={i}
            title={names[i] ?? ''}
            active={i === chosen}
            pressEnabled
            singleItem
            combine={ItemTagsCombine.onlyText}
            textStyle={{ fontSize: TZFont.size(13) }}
            textColor="#414637"
            color="#F2F2F2"
            activeColor="#9AC043"
            padding={{ horizontal: 10, vertical: 5 }}
            onPressed={() => onSelected(i)}
          />
        )}
      />
    </div>
  )
}, sameSkuTags)

function sameSkuTags(
  a: { names: readonly string[]; chosen: number; onSelected: unknown },
  b: { names: readonly string[]; chosen: number; onSelected: unknown },
): boolean {
  return a.chosen === b.chosen && a.onSelected === b.onSelected && a.names.length === b.names.length && a.names.every((n, i) => n === b.names[i])
}

/** The first line of a dish's row: its name, the figures of the chosen size, "下架" and "编辑". */
const RowHead = memo(function RowHead({
  name,
  foodId,
  stock,
  loss,
  hasSku,
  manager,
  onTakeOff,
}: {
  name: string
  foodId: number | undefined
  /** The chosen size's stock and loss. */
  stock: number
  loss: number
  hasSku: boolean
  manager: boolean
  onTakeOff: () => void
}) {
  return (
    <div className="sell-out-row-head">
      <FoodName name={name} />
      <span className="sell-out-figures" style={TZTextStyle.lightFontStyle}>
        (库存:{stock} 报损:{loss})
      </span>
      <span className="sell-out-row-actions">
        {hasSku ? (
          <button type="button" className="sell-out-text-button sell-out-take-off" onClick={onTakeOff}>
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
 * The version of a dish's numbers and chosen size, drawn again at each
 * change: a change of the row's own (a keystroke, a tap) at once, a change
 * of many rows together ("置空") as a transition, so that the tap's own
 * frame is not held up by every row at once and the rows follow right after.
 */
function useDishVersion(model: SellOutViewModel, dish: FoodList): number {
  const [seen, setSeen] = useState(() => ({ dish, version: model.dishVersion(dish) }))
  const drawn = seen.dish === dish ? seen.version : model.dishVersion(dish)
  useEffect(() => {
    const update = () => setSeen({ dish, version: model.dishVersion(dish) })
    const off = model.subscribeDish(dish, (bulk) => (bulk ? startTransition(update) : update()))
    // A change between the drawing and this subscription.
    if (model.dishVersion(dish) !== drawn) update()
    return off
    // eslint-disable-next-line react-hooks/exhaustive-deps -- subscribed once per dish; `drawn` is the version this dish was first drawn with
  }, [model, dish])
  return drawn
}

/**
 * One dish of the sell-out tab and of the sold-out list: its name with the
 * stock and loss of the chosen size, "下架", "编辑" for shop
 * managers, the size tags and the two count editors. The choice and
 * the numbers live on the dish record; the row repaints when its dish changes.
 */
export const RightListViewItem = memo(function RightListViewItem({ model, dish }: { model: SellOutViewModel; dish: FoodList }) {
  const version = useDishVersion(model, dish)
  const manager = useUserViewModel().isShopManager()
  const sku = skuOf(dish)
  const foodId = dish.food?.id
  const skus = dish.skuList ?? []
  // The callbacks act on the dish shown now: the same callbacks for the
  // row's life, so that its parts repaint only for what they show.
  const shown = useRef(dish)
  useLayoutEffect(() => {
    shown.current = dish
  })
  const choose = useCallback(
    (index: number) => {
      const chosen = shown.current.skuList?.[index]
      if (chosen) model.chooseSku(shown.current, chosen)
    },
    [model],
  )
  const setSellOut = useCallback((n: number) => model.setSellOutNum(shown.current, n), [model])
  const setReportLoss = useCallback((n: number) => model.setReportLossNum(shown.current, n), [model])
  const takeOff = useCallback(() => {
    const target = shown.current
    showAlertDialog({
      content: `确定要下架『${target.food?.name ?? ''}』吗？`,
      confirm: () => {
        const id = target.food?.id
        if (id !== undefined) void model.clearFoodStock(id, skuOf(target)?.id)
      },
    })
  }, [model])

  return (
    <div className="sell-out-row" data-testid="sell-out-row">
      <div className={(dish.stock ?? 0) > 0 ? 'sell-out-card' : 'sell-out-card sell-out-card-empty'}>
        <RowHead
          name={dish.food?.name ?? ''}
          foodId={foodId}
          stock={sku?.skuMaxStock ?? 0}
          loss={sku?.skuEarlyWarning ?? 0}
          hasSku={sku !== undefined}
          manager={manager}
          onTakeOff={takeOff}
        />
        {skus.length >= 2 ? (
          <SellOutFoodSkuWidget
            names={skus.map((s) => s.skuName ?? '')}
            chosen={dish.editSku ? skus.findIndex((s) => s.id === dish.editSku?.id) : -1}
            onSelected={choose}
          />
        ) : null}
        {sku ? (
          <div className="sell-out-editors">
            <SellOutFoodCountEdit key={`sellout_${foodId}`} label="沽清" value={dish.editSellOutNum} version={version} onChanged={setSellOut} />
            <SellOutFoodCountEdit key={`reportLoss_${foodId}`} label="报损" value={dish.editReportLossNum} version={version} onChanged={setReportLoss} />
          </div>
        ) : (
          <div className="sell-out-no-sku">暂无规格,不能沽清</div>
        )}
      </div>
      <div className="sell-out-divider" />
    </div>
  )
})
