import { memo, startTransition, useCallback, useContext, useDeferredValue, useEffect, useState } from 'react'
import { NavBar } from 'antd-mobile'
import { S } from '../../../generated/l10n'
import { ProviderWidget } from '../../../provider/provider_widget'
import { ViewStateError, ViewStateErrorType } from '../../../provider/view_state'
import { ViewStateEmptyWidget, ViewStateErrorWidget, ViewStateWidget } from '../../../provider/view_state_widget'
import { Toaster } from '../../../provider/toaster'
import { OrderFoodNumViewModel, OrderFoodViewModel } from '../../../view_model/order_food/order_food_view_model'
import type { FoodList, FoodModel } from '../../../model/order_food/food_model'
import { barTotalText } from '../../../manager/shop_car_manager'
import { orderFoodEventBus, PaySuccessEvent } from '../../../event/order_food_event'
import { Routers } from '../../../config/routers/routers'
import { RouteEntryContext } from '../../../config/routers/route_context'
import { ImageHelper } from '../../../global/image_helper'
import { TZTextStyle } from '../../../global/tz_text_style'
import { LoadingDialog } from '../../widget/loading_dialog'
import { WrapperImage } from '../../widget/image'
import { RedDotNumWidget } from '../../widget/red_dot_num_widget'
import { GifPullToRefresh } from '../../widget/pull_refresh_widget/gif_header'
import { realText } from '../../../utils/amount_text'
import { Dimens } from '../../../global/dimens'
import { FoodCountEdit } from './widget/food_count_edit'
import { openSettlement, useCartMirror, useDishCount } from './widget/cart_mirror'
import { showFoodCarBottomSheet } from './food_car_bottom_sheet'
import { showFoodSpecSheet } from './food_spec_sheet'
import { whenIdle } from '../../../utils/when_idle'
import './order_food.css'

/**
 * Runs `go` only while the page that shows it is the top page: a second tap
 * that arrives after the first has opened the next page does nothing.
 */
function useOnTop(): (go: () => void) => void {
  const entry = useContext(RouteEntryContext)
  return (go) => {
    const top = Routers.navigatorKey.currentState.top
    if (entry !== null && top !== undefined && top !== entry) return
    go()
  }
}

/** The ordering tab: categories and dishes with their cart counters, and the bar with the cart and "结算". */
export function OrderFoodPage() {
  const [model] = useState(() => new OrderFoodViewModel())
  useEffect(() => {
    const stop = orderFoodEventBus.on(PaySuccessEvent, () => void model.onPaySuccess())
    return () => {
      stop()
      model.dispose()
    }
  }, [model])
  return (
    <div className="page order-food-page">
      <NavBar back={null}>{S.current.orderFood}</NavBar>
      <div className="order-food-area">
        <ProviderWidget model={model} autoDispose={false} onModelBound={(m) => void m.open()} builder={(m) => <CatalogueArea model={m} />} />
        <OrderFoodBottomBar />
      </div>
    </div>
  )
}

function CatalogueArea({ model }: { model: OrderFoodViewModel }) {
  const error = model.isError ? model.viewStateError : null
  const announce =
    error !== null && !model.clearPending && error.errorType !== ViewStateErrorType.none && error.errorType !== ViewStateErrorType.networkTimeOutError
  useEffect(() => {
    if (announce && model.viewStateError?.errorType !== ViewStateErrorType.none) model.showErrorMessage()
  })
  const retry = () => void model.retry()
  if (model.isBusy) return <LoadingDialog />
  if (error && model.clearPending) {
    // The paid lines are still in the server cart: nothing more is ordered until they are gone.
    return <ViewStateWidget title={error.message} buttonTextData="重试" onPressed={retry} />
  }
  if (error?.errorType === ViewStateErrorType.networkTimeOutError) return <ViewStateErrorWidget error={error} onPressed={retry} />
  if (model.isEmpty) return <ViewStateEmptyWidget onPressed={retry} />
  if (!model.foodList) {
    // No catalogue came yet: the failure's message was shown; offer to load it again.
    return error ? (
      <ViewStateErrorWidget error={new ViewStateError(ViewStateErrorType.defaultError, error.message, error.errorMessage)} onPressed={retry} />
    ) : null
  }
  return (
    <div className="order-food-content">
      <CategoryLeftPage model={model} />
      <CategoryRightPage model={model} />
    </div>
  )
}

/** The categories, the current one white. */
function CategoryLeftPage({ model }: { model: OrderFoodViewModel }) {
  const current = model.shownCateIndex
  return (
    <div className="category-left" role="tablist" aria-label="菜品分类">
      {(model.foodList ?? []).map((category, index) => (
        <div
          key={index}
          role="tab"
          aria-selected={index === current}
          className={index === current ? 'category-left-row current' : 'category-left-row'}
          onClick={() => model.currentCateSelectedChanged(index)}
        >
          {category.foodCate?.name ?? ''}
        </div>
      ))}
    </div>
  )
}

/**
 * The dishes of the current category, pulled down to reload the catalogue.
 * Each category shown once keeps its own list (hidden while another is
 * shown), so it keeps its scroll position and comes back at once. A category
 * shown for the first time is built in the background: the tap answers at
 * once (the category row turns white) and the list follows.
 */
function CategoryRightPage({ model }: { model: OrderFoodViewModel }) {
  const [rows] = useState(() => new OrderFoodNumViewModel())
  useEffect(() => () => rows.dispose(), [rows])
  const shown = useDeferredValue(model.shownCateIndex)
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([shown]))
  if (shown >= 0 && !visited.has(shown)) setVisited(new Set(visited).add(shown))
  const plus = useCallback(
    async (dish: FoodList) => {
      if ((await rows.plus(dish)) === 'specSheet') void showFoodSpecSheet(dish)
    },
    [rows],
  )
  const minus = useCallback(
    async (dish: FoodList) => {
      if ((await rows.minus(dish)) === 'cartSheet') void showFoodCarBottomSheet()
    },
    [rows],
  )
  const refresh = useCallback(() => model.refresh(), [model])
  const categories = model.foodList ?? []
  // The other categories' lists are built one at a time while the page is idle, so a first visit finds its list ready.
  const next = categories.findIndex((_, index) => !visited.has(index))
  useEffect(() => {
    if (next < 0) return
    return whenIdle(() => startTransition(() => setVisited((built) => new Set(built).add(next))))
  }, [next])
  return (
    <div className="category-right">
      {[...visited]
        .filter((index) => index >= 0 && index < categories.length)
        .map((index) => (
          <CategoryPanel key={index} index={index} category={categories[index]} hidden={index !== shown} onPlus={plus} onMinus={minus} onRefresh={refresh} />
        ))}
    </div>
  )
}

/** One category's dishes in a scrolling list of its own ("orderfood_" and the index name it). */
const CategoryPanel = memo(function CategoryPanel({
  index,
  category,
  hidden,
  onPlus,
  onMinus,
  onRefresh,
}: {
  index: number
  category: FoodModel
  hidden: boolean
  onPlus: (dish: FoodList) => void
  onMinus: (dish: FoodList) => void
  onRefresh: () => Promise<unknown>
}) {
  // A list built while another is shown is laid out once (unseen) before it is put away, so its first showing needs no layout.
  const [laidOut, setLaidOut] = useState(!hidden)
  useEffect(() => {
    if (laidOut) return
    let second = 0
    const first = requestAnimationFrame(() => (second = requestAnimationFrame(() => setLaidOut(true))))
    return () => {
      cancelAnimationFrame(first)
      cancelAnimationFrame(second)
    }
  }, [laidOut])
  const className = !hidden ? 'category-panel' : laidOut ? 'category-panel inactive' : 'category-panel unseen'
  return (
    <div className={className} aria-hidden={hidden} data-key={`orderfood_${index}`}>
      <CategoryList category={category} onPlus={onPlus} onMinus={onMinus} onRefresh={onRefresh} />
    </div>
  )
})

/** The rows of a category's list: not built again when the list is only shown or hidden. */
const CategoryList = memo(function CategoryList({
  category,
  onPlus,
  onMinus,
  onRefresh,
}: {
  category: FoodModel
  onPlus: (dish: FoodList) => void
  onMinus: (dish: FoodList) => void
  onRefresh: () => Promise<unknown>
}) {
  return (
    <GifPullToRefresh onRefresh={onRefresh}>
      <div className="category-right-rows" aria-label={category.foodCate?.name ?? ''}>
        {(category.foodList ?? []).map((dish, i) => (
          <DishRow key={dish.food?.id ?? `i${i}`} dish={dish} onPlus={onPlus} onMinus={onMinus} />
        ))}
      </div>
    </GifPullToRefresh>
  )
})

/**
 * One dish, built with its list. Its counter follows the cart mirror by
 * itself: a change of the cart repaints only the counters whose counts
 * changed, not their rows.
 */
const DishRow = memo(function DishRow({ dish, onPlus, onMinus }: { dish: FoodList; onPlus: (dish: FoodList) => void; onMinus: (dish: FoodList) => void }) {
  const food = dish.food
  const picture = Dimens.width(83)
  const soldOut = (dish.stock ?? 0) <= 0
  return (
    <div className="dish-row" role="group" aria-label={food?.name ?? ''} data-food-id={food?.id}>
      <WrapperImage url={food?.mainFile} width={picture} height={picture} alt={food?.name ?? ''} />
      <div className="dish-row-text">
        <div className="dish-row-name" style={TZTextStyle.orderTitle}>
          {food?.name ?? ''}
        </div>
        <div className="dish-row-english">{food?.englishName ?? ''}</div>
        <div className="dish-row-stock">剩余{dish.stock ?? ''}</div>
        <div className="dish-row-price">
          <span style={TZTextStyle.greenOrderPrice}>￥{dish.price === undefined ? '' : realText(dish.price)}</span>
          <DishCounter dish={dish} onPlus={onPlus} onMinus={onMinus} />
        </div>
      </div>
      {soldOut ? (
        <div className="dish-row-veil" style={{ height: picture }}>
          <div className="dish-row-sold-out" style={{ left: picture / 2 - 25, top: picture / 2 - 25 }}>
            售罄
          </div>
        </div>
      ) : null}
    </div>
  )
})

/** The minus, count and plus of a dish: the units of the dish in the cart mirror. */
function DishCounter({ dish, onPlus, onMinus }: { dish: FoodList; onPlus: (dish: FoodList) => void; onMinus: (dish: FoodList) => void }) {
  const count = useDishCount(dish.food?.id)
  return <FoodCountEdit goodsNumber={count} addFoodCallback={() => onPlus(dish)} reduceFoodCallback={() => onMinus(dish)} />
}

/** The bar over the bottom of the catalogue: the cart with its badge, the running total and "结算". */
function OrderFoodBottomBar() {
  const cart = useCartMirror()
  const onTop = useOnTop()
  const openCart = () => {
    if (cart.shopCarNum < 1) {
      Toaster.show('购物车为空~')
      return
    }
    onTop(() => void showFoodCarBottomSheet())
  }
  return (
    <div className="order-food-bar">
      <button type="button" className="order-food-bar-cart" aria-label="购物车" onClick={openCart}>
        {ImageHelper.assetImage('shopping_car.png', { width: 35, height: 35 })}
        <span className="order-food-bar-badge">
          <RedDotNumWidget count={cart.allFoodCount} fontSize={11} />
        </span>
      </button>
      <span className="order-food-bar-total">￥ {barTotalText(cart.totalPrice)}</span>
      <button type="button" className="order-food-bar-settle" onClick={() => onTop(openSettlement)}>
        结算
      </button>
    </div>
  )
}
