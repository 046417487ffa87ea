/*
 * Shows the cart as a bottom sheet whose lines can be counted up or down, swiped away or cleared
 * all at once. Each opened sheet creates its own view model, loads it when bound and redraws its
 * body from it. The model's operations answer with a step, and "close" makes the sheet close
 * itself. The bar at the bottom takes its total and count from the cart mirror instead of the
 * sheet's model, and leads on to the settlement.
 */
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react'
import { DeleteOutline } from 'antd-mobile-icons'
import { ProviderWidget } from '../../../provider/provider_widget'
import { ViewStateErrorType } from '../../../provider/view_state'
import { ViewStateErrorWidget } from '../../../provider/view_state_widget'
import { ShopCarViewModel } from '../../../view_model/order_food/shop_car_view_model'
import type { ShopCarModel } from '../../../model/order_food/shop_car_model'
import { barTotalText } from '../../../manager/shop_car_manager'
import { Dimens } from '../../../global/dimens'
import { showModalAmbitBottomSheet } from '../../kit_modify/ambit_bottom_sheet'
import { LoadingDialog } from '../../widget/loading_dialog'
import { WrapperImage } from '../../widget/image'
import { realText } from '../../../utils/amount_text'
import { FoodCountEdit } from './widget/food_count_edit'
import { openSettlement, useCartMirror } from './widget/cart_mirror'
import './food_sheets.css'

/** Opens the cart sheet over the current page; it loads the server cart each time. */
export function showFoodCarBottomSheet(): Promise<unknown> {
  // The wrapper drops any argument, so the promise resolves with undefined however the sheet is
  // closed.
  return showModalAmbitBottomSheet({ backgroundColor: 'transparent', builder: (close) => <FoodCarBottomSheet close={() => close()} /> })
}

/** The cart sheet: the server cart's lines with their counters, swipe to delete, clear, and "结算". */
export function FoodCarBottomSheet({ close }: { close: () => void }) {
  // The initialiser runs once per mounted sheet, so redraws keep the same model and its loaded
  // lines.
  const [model] = useState(() => new ShopCarViewModel())
  return (
    <div className="food-car-sheet" style={{ height: '50vh' }}>
      <ProviderWidget model={model} autoDispose onModelBound={(m) => void m.initData()} builder={(m) => <SheetBody model={m} close={close} />} />
    </div>
  )
}

function SheetBody({ model, close }: { model: ShopCarViewModel; close: () => void }) {
  const error = model.isError ? model.viewStateError : null
  // Timeouts are left out here, so they bring up no message; without a loaded list they still show
  // the error view below.
  const announce = error !== null && error.errorType !== ViewStateErrorType.none && error.errorType !== ViewStateErrorType.networkTimeOutError
  // Stands above the early returns because React needs the same hooks in the same order in every
  // render. It runs after each commit and reads the model's error again, since that may have
  // changed after this render took its copy.
  useEffect(() => {
    if (announce && model.viewStateError?.errorType !== ViewStateErrorType.none) model.showErrorMessage()
  })
  if (model.isBusy) return <LoadingDialog />
  // The error view takes over only while no list has been loaded. After a failed operation on a
  // loaded cart the lines stay in place, and an empty list counts as loaded.
  if (error && model.shopCarList === null) return <ViewStateErrorWidget error={error} onPressed={() => void model.initData()} />
  const clear = async () => {
    if ((await model.clear()) === 'close') close()
  }
  // Lines are keyed by `carId`, or by food, SKU and attribute ids when there is none, so a row's
  // swipe position stays with its own line when another one disappears.
  return (
    <>
      <div className="food-car-sheet-top">
        <button type="button" className="food-car-sheet-clear" onClick={() => void clear()}>
          <DeleteOutline fontSize={14} color="#9E9E9E" />
          <span> 清空购物车</span>
        </button>
      </div>
      <div className="food-car-sheet-lines">
        {model.list.length === 0 ? <div className="food-car-sheet-empty">购物车是空的</div> : null}
        {model.list.map((line) => (
          <SwipeToDelete
            key={line.carId ?? `${line.foodId}-${line.foodSkuId}-${line.attrValIds}`}
            onDelete={async () => {
              // Two separate answers: `step` may close the whole sheet, while `deleted` goes back
              // to the row, which springs back when it is false.
              const { deleted, step } = await model.lineDelete(line)
              if (step === 'close') close()
              return deleted
            }}
          >
            <CarLineRow
              line={line}
              onPlus={() => void model.lineAdd(line)}
              onMinus={async () => {
                if ((await model.lineCut(line)) === 'close') close()
              }}
            />
          </SwipeToDelete>
        ))}
      </div>
      <FoodSheetBottomBar close={close} />
    </>
  )
}

/**
 * Keeps no count of its own: the buttons only call back, and the number shown is whatever
 * `line.num` holds at the next redraw.
 */
function CarLineRow({ line, onPlus, onMinus }: { line: ShopCarModel; onPlus: () => void; onMinus: () => void }) {
  const picture = Dimens.height(83)
  return (
    <div className="car-line-row" role="group" aria-label={line.foodName ?? ''} data-car-id={line.carId}>
      <WrapperImage url={line.mainFile} width={picture} height={picture} alt={line.foodName ?? ''} />
      <div className="car-line-text">
        <div className="car-line-name">{line.foodName ?? ''}</div>
        <div className="car-line-english">{line.englishName ?? ''}</div>
        <div className="car-line-spec">{line.variantText}</div>
        <div className="car-line-price">
          <span>￥ {line.skuPrice === undefined ? '' : realText(line.skuPrice)}</span>
          <FoodCountEdit goodsNumber={line.num} addFoodCallback={onPlus} reduceFoodCallback={onMinus} />
        </div>
      </div>
    </div>
  )
}

/** How far, as a share of the row's width, a row must be swiped to delete it. */
const deleteShare = 0.4

/**
 * A row that can be swiped from its end towards its start (by finger or
 * mouse), showing "删除" on red behind it. Let go past four tenths of its
 * width, it asks `onDelete`; it goes only when that gives true, else it
 * springs back.
 */
function SwipeToDelete({ onDelete, children }: { onDelete: () => Promise<boolean>; children: React.ReactNode }) {
  // Horizontal shift in pixels, 0 at rest and negative while swiped, down to minus the row's
  // width.
  const [offset, setOffset] = useState(0)
  const [state, setState] = useState<'idle' | 'dragging' | 'deleting'>('idle')
  // The gesture in progress, or null when there is none. It is a ref because successive pointer
  // events must see each other's changes without waiting for a render. `horizontal` is null until
  // the direction is known and then stays fixed for that gesture.
  const drag = useRef<{ x: number; y: number; width: number; horizontal: boolean | null } | null>(null)
  const start = (e: ReactPointerEvent<HTMLDivElement>) => {
    // A row being deleted takes no new swipe, and a mouse starts one with its main button only.
    if (state === 'deleting' || (e.pointerType === 'mouse' && e.button !== 0)) return
    drag.current = { x: e.clientX, y: e.clientY, width: e.currentTarget.offsetWidth, horizontal: null }
  }
  const move = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current
    if (!d) return
    const dx = e.clientX - d.x
    const dy = e.clientY - d.y
    // Waits for a little over 6 pixels of travel before choosing. A move of -5 across and 2 down
    // sums to 7 and counts as a swipe; -3 across and 4 down also sums to 7 but counts as vertical,
    // and the row stays still for the rest of the gesture.
    if (d.horizontal === null && Math.abs(dx) + Math.abs(dy) > 6) {
      d.horizontal = Math.abs(dx) > Math.abs(dy)
      if (d.horizontal) {
        // With capture, the moves and the release keep coming to this row after the pointer has
        // left it. The optional call covers environments without the method.
        e.currentTarget.setPointerCapture?.(e.pointerId)
        // Turns the CSS transition off, so the row follows the pointer without lagging behind it.
        setState('dragging')
      }
    }
    // Only towards the start: a swipe towards the end does nothing.
    if (d.horizontal) setOffset(Math.min(0, dx))
  }
  const end = async () => {
    const d = drag.current
    // Cleared before anything is awaited, so a second release or cancel event finds no gesture and
    // cannot call `onDelete` again.
    drag.current = null
    if (!d || !d.horizontal) return
    // On a row 300 wide the limit is 300 × 0.4 = 120: released at -119 it springs back, at exactly
    // -120 it goes on to delete.
    if (-offset < d.width * deleteShare) {
      setOffset(0)
      setState('idle')
      return
    }
    // Leaving "dragging" turns the transition on again, so the row slides out to its full width
    // while the answer is awaited.
    setState('deleting')
    setOffset(-d.width)
    // A rejected call counts as not deleted and brings the row back. On success the row stays
    // shifted and locked until the list drops its line.
    const deleted = await onDelete().catch(() => false)
    if (!deleted) {
      setOffset(0)
      setState('idle')
    }
  }
  return (
    <div className="swipe-row">
      <div className="swipe-row-behind" aria-hidden={offset === 0}>
        删除
      </div>
      <div
        className="swipe-row-front"
        style={{ transform: `translateX(${offset}px)`, transition: state === 'dragging' ? 'none' : 'transform 0.2s ease-out' }}
        onPointerDown={start}
        onPointerMove={move}
        onPointerUp={() => void end()}
        onPointerCancel={() => void end()}
      >
        {children}
      </div>
    </div>
  )
}

/** The sheet's bar: the running total and "结算". */
function FoodSheetBottomBar({ close }: { close: () => void }) {
  const cart = useCartMirror()
  // A ref takes effect at once, without a render, so a second tap while the sheet is leaving is
  // ignored.
  const leaving = useRef(false)
  return (
    <div className="food-sheet-bar">
      <span className="food-sheet-bar-total">合计: ￥ {barTotalText(cart.totalPrice)}</span>
      <button
        type="button"
        className="food-sheet-bar-settle"
        onClick={() => {
          if (leaving.current) return
          // With an empty cart the sheet stays open and the button stays usable. `openSettlement`
          // is called in both cases, and after `close` when there is something to settle.
          if (cart.shopCarNum >= 1) {
            leaving.current = true
            close()
          }
          openSettlement()
        }}
      >
        结算
      </button>
    </div>
  )
}
