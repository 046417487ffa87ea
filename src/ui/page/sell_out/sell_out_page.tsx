import { memo, useCallback, useDeferredValue, useEffect, useState, useSyncExternalStore } from 'react'
import { Routers } from '../../../config/routers/routers'
import { ProviderWidget, useProvidedModel } from '../../../provider/provider_widget'
import { useNotifier } from '../../../provider/use_notifier'
import { ViewStateErrorType } from '../../../provider/view_state'
import { ViewStateEmptyWidget, ViewStateErrorWidget } from '../../../provider/view_state_widget'
import type { FoodList, FoodModel } from '../../../model/order_food/food_model'
import { SellOutViewModel } from '../../../view_model/sell_out/sell_out_view_model'
import { RefreshList } from '../../helper/refresh_list'
import { LoadingDialog } from '../../widget/loading_dialog'
import { RightListViewItem } from './right_list_view_item'
import { SellOutEmptyPage } from './sell_out_empty_page'
import './sell_out_page.css'

/** Rebuilds the caller only when the part of the model it reads changes (not, say, when the tab turns busy). */
function useModelPart<T>(model: SellOutViewModel, read: (m: SellOutViewModel) => T): T {
  const subscribe = useCallback((onChange: () => void) => model.addListener(onChange), [model])
  return useSyncExternalStore(subscribe, () => read(model))
}

/** The categories of the stock list; a tap on another one shows its dishes. */
export const SellOutLeftPage = memo(function SellOutLeftPage() {
  const model = useProvidedModel<SellOutViewModel>()
  useModelPart(model, (m) => m.foodModels)
  useModelPart(model, (m) => m.selectedIndex)
  const categories = model.foodModels ?? []
  return (
    <div className="sell-out-left" role="tablist" aria-label="菜品分类">
      {categories.map((c, i) => {
        const selected = i === model.selectedIndex
        return (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={selected}
            className={selected ? 'sell-out-cate sell-out-cate-selected' : 'sell-out-cate'}
            onClick={() => {
              if (!selected) model.currentCateSelectedChanged(i)
            }}
          >
            {c.foodCate?.name ?? ''}
          </button>
        )
      })}
    </div>
  )
})

const dishKey = (dish: FoodList, index: number) => dish.food?.id ?? `i${index}`

/**
 * The dishes of the category shown, in a list that pulls down to load the
 * stock list again. Each category shown once keeps its own list (and so its
 * scroll position) while another one is shown.
 */
export const SellOutRightPage = memo(function SellOutRightPage() {
  const model = useProvidedModel<SellOutViewModel>()
  // A new list (after a reload) is drawn as a transition, in small steps that leave the page answering.
  const foodModels = useDeferredValue(useModelPart(model, (m) => m.foodModels))
  const selected = useModelPart(model, (m) => m.selectedIndex)
  const [shown, setShown] = useState<number[]>([selected])
  if (!shown.includes(selected)) setShown([...shown, selected])
  return (
    <div className="sell-out-right">
      {shown.map((index) => (
        <div key={`sellout_${index}`} className="sell-out-right-list" hidden={index !== selected}>
          <RefreshList<FoodModel, FoodList>
            model={model.dishLists}
            autoDispose={false}
            onModelBound={() => {}}
            pages={false}
            stateViews={false}
            rows={() => foodModels?.[index]?.foodList ?? []}
            itemKey={dishKey}
            estimateRowHeight={96}
            renderItem={(dish) => <RightListViewItem model={model} dish={dish} />}
          />
        </div>
      ))}
    </div>
  )
})

function SellOutBody() {
  const model = useNotifier(useProvidedModel<SellOutViewModel>())
  // The loading view comes (and goes) in a drawing of its own, after the tap's
  // frame: a tap of "提交" is answered at once and the view follows.
  const busy = useDeferredValue(model.isBusy)
  const error = model.isError ? model.viewStateError : null
  useEffect(() => {
    // Once per failure: the announcement marks the error as shown.
    const kind = model.viewStateError?.errorType
    if (model.isError && kind !== undefined && kind !== ViewStateErrorType.none && kind !== ViewStateErrorType.networkTimeOutError) model.showErrorMessage()
  })
  const retry = () => void model.initData()
  if (error?.errorType === ViewStateErrorType.networkTimeOutError) return <ViewStateErrorWidget error={error} onPressed={retry} />
  if (model.isEmpty) return <ViewStateEmptyWidget onPressed={retry} />
  // Also after a first load that failed (with nothing to show): the dish list then pulls down to load again.
  const content = (
    <div className="sell-out-panes" aria-hidden={busy || undefined}>
      <SellOutLeftPage />
      <SellOutRightPage />
    </div>
  )
  return (
    <div className="sell-out-body">
      {content}
      {/* Over the panes, which keep their lists, scroll positions and layout below it. */}
      {busy ? (
        <div className="sell-out-loading">
          <LoadingDialog />
        </div>
      ) : null}
    </div>
  )
}

/**
 * The sell-out tab ("沽清"): the stock list by category, the sell-out and
 * loss numbers entered per dish and sent all at once ("提交"), cleared all at
 * once ("置空"), and the dishes whose stock is 0 ("售罄").
 */
export function SellOutPage() {
  const [model] = useState(() => new SellOutViewModel())
  useEffect(() => () => model.dispose(), [model])
  const openSoldOut = () => void Routers.navigatorKey.currentState.push('sellOutEmptyPage', <SellOutEmptyPage model={model} />, { transition: 'native' })
  return (
    <div className="page sell-out-page">
      <header className="sell-out-title-bar">
        <span className="sell-out-title-side">
          <button type="button" className="sell-out-title-button sell-out-clear" onClick={() => model.clearAllCounts()}>
            置空
          </button>
          <button type="button" className="sell-out-title-button sell-out-sold-out" onClick={openSoldOut}>
            售罄
          </button>
        </span>
        <h1 className="sell-out-title">沽清</h1>
        <span className="sell-out-title-side sell-out-title-end">
          <button type="button" className="sell-out-title-button sell-out-submit" onClick={() => void model.submit()}>
            提交
          </button>
        </span>
      </header>
      <ProviderWidget model={model} autoDispose={false} onModelBound={(m) => void m.initData()} builder={() => <SellOutBody />} />
    </div>
  )
}
