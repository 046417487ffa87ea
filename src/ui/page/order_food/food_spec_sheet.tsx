/*
 * Lets the customer pick one size and one value per attribute of a dish, then puts that choice
 * into the cart. A single view model holds the choice for as long as the sheet is open: taps in
 * the rows write to it, and the header and the button read their texts and state back from it. The
 * load starts when the model is bound, and the rows appear once its data is there. The rows
 * themselves work with list positions, which are turned back into size or value objects before
 * they reach the model.
 */
import { useState } from 'react'
import { Button } from 'antd-mobile'
import { ProviderWidget } from '../../../provider/provider_widget'
import { FoodSkuViewModel } from '../../../view_model/order_food/food_sku_view_model'
import type { FoodList } from '../../../model/order_food/food_model'
import type { AttrList, SkuList, ValList } from '../../../model/order_food/sku_model'
import { Dimens } from '../../../global/dimens'
import { showModalAmbitBottomSheet } from '../../kit_modify/ambit_bottom_sheet'
import { LoadingDialog } from '../../widget/loading_dialog'
import { WrapperImage } from '../../widget/image'
import { Tags } from '../../widget/tags/tags'
import { ItemTagsStyles } from '../../widget/tags/item_tags'
import { ButtonProgressIndicator } from '../../widget/button_progress_indicator'
import { realText } from '../../../utils/amount_text'
import './food_sheets.css'

/** Opens the choice sheet of a dish over the current page. */
export function showFoodSpecSheet(dish: FoodList): Promise<unknown> {
  // The wrapper calls close without a value, so the opener learns nothing of the choice from the
  // promise; the choice travels through the view model instead.
  return showModalAmbitBottomSheet({ backgroundColor: 'transparent', builder: (close) => <FoodSpecSheet dish={dish} close={() => close()} /> })
}

/**
 * The choice sheet of a dish with sizes or attributes: the first of
 * each chosen at first, the header following every tap, and "选好了", which
 * puts one unit of the choice into the cart and closes the sheet. A failed
 * load closes it after saying why; a failed "选好了" keeps it open.
 */
export function FoodSpecSheet({ dish, close }: { dish: FoodList; close: () => void }) {
  // The lazy initializer keeps one view model across renders. Building it in the body would lose
  // the choice on each repaint, and a later change of the dish prop does not replace it.
  const [model] = useState(() => new FoodSkuViewModel(dish))
  return (
    <div className="food-spec-sheet">
      <ProviderWidget
        model={model}
        autoDispose
        onModelBound={(m) => {
          void m.fetchFoodSku(dish.food?.id).then((loaded) => {
            if (!loaded) close()
          })
        }}
        builder={(m) => <SpecBody model={m} close={close} />}
      />
    </div>
  )
}

function SpecBody({ model, close }: { model: FoodSkuViewModel; close: () => void }) {
  // An idle model without data gets the loading dialog too, which covers the moment between a
  // failed load and the closing of the sheet. Below this line skuModel is known to be present.
  if (model.isBusy || !model.skuModel) return <LoadingDialog />
  const food = model.dish.food
  // Price and stock in the header come from the chosen size, not from the dish, so they change
  // with a tap in the size row.
  const sku = model.choice?.skuList
  const picture = Dimens.width(83)
  // Tested against undefined when shown, so a price of 0 is still printed and only a missing one
  // leaves the bare currency sign.
  const price = sku?.foodSku?.skuPrice
  return (
    <>
      <div className="food-spec-content">
        <div className="food-spec-header">
          <WrapperImage url={food?.mainFile} width={picture} height={picture} alt={food?.name ?? ''} />
          <div className="food-spec-header-text">
            <div className="food-spec-name">{food?.name ?? ''}</div>
            <div className="food-spec-english">{food?.englishName ?? ''}</div>
            <div className="food-spec-chosen">{model.chosenText}</div>
            <div className="food-spec-price-line">
              <span className="food-spec-price">￥ {price === undefined ? '' : realText(price)}</span>
              <span className="food-spec-stock">剩余{sku?.stock ?? ''}</span>
            </div>
          </div>
        </div>
        <FoodSkuWidget skuList={model.skuModel.skuList ?? []} skuCallback={(s) => model.chooseSku(s)} defalutSelectIndex={0} />
        {(model.skuModel.attrList ?? []).map((attr, i) => (
          <FoodAttrWidget key={attr.attrKeyId ?? i} attr={attr} attrCallback={(v) => model.chooseAttr(v)} defalutSelectIndex={0} />
        ))}
      </div>
      <div className="food-spec-confirm">
        <Button
          block
          shape="rounded"
          color="primary"
          aria-disabled={model.adding}
          onClick={() => {
            void model.confirm().then((added) => {
              if (added) close()
            })
          }}
        >
          {model.adding ? <ButtonProgressIndicator size={18} /> : '选好了'}
        </Button>
      </div>
    </>
  )
}

/** The size row: "规格" and one tag per size, the first chosen at first. */
export function FoodSkuWidget({
  skuList,
  skuCallback,
  defalutSelectIndex,
}: {
  /**
   * The order matters: the tags are built from it one to one, and a size without a name keeps an
   * empty tag so that later positions do not shift.
   */
  skuList: readonly SkuList[]
  skuCallback: (sku: SkuList) => void
  defalutSelectIndex: number
}) {
  return (
    <ChoiceRow
      title="规格"
      titles={skuList.map((s) => s.foodSku?.skuName ?? '')}
      selected={defalutSelectIndex}
      onChosen={(i) => {
        // Tapping the second tag gives i = 1 and hands on skuList[1]. A position outside the list
        // calls nothing.
        const sku = skuList[i]
        if (sku) skuCallback(sku)
      }}
    />
  )
}

/** One attribute row: its name and one tag per value, the first chosen at first. */
export function FoodAttrWidget({
  attr,
  attrCallback,
  defalutSelectIndex,
}: {
  attr: AttrList
  attrCallback: (value: ValList) => void
  defalutSelectIndex: number
}) {
  // An attribute without values still shows its title, with no tags beside it.
  const values = attr.valList ?? []
  return (
    <ChoiceRow
      title={attr.attrKeyName ?? ''}
      titles={values.map((v) => v.value ?? '')}
      selected={defalutSelectIndex}
      onChosen={(i) => {
        const value = values[i]
        if (value) attrCallback(value)
      }}
    />
  )
}

/**
 * Shared by the size and attribute rows. It knows only titles and positions: the tapped item's
 * index goes to onChosen, and the caller looks up the object behind it.
 */
function ChoiceRow({ title, titles, onChosen }: { title: string; titles: string[]; selected: number; onChosen: (index: number) => void }) {
  return (
    <div className="food-spec-row" role="group" aria-label={title}>
      <div className="food-spec-row-title">{title}</div>
      <Tags itemCount={titles.length} spacing={10} itemBuilder={(i) => ItemTagsStyles.choice(i, titles[i], (item) => onChosen(item.index))} />
    </div>
  )
}
