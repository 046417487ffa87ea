import { TZTextStyle } from '../../../../global/tz_text_style'
import { amountText, unknownAmount } from '../../../../utils/amount_text'
import './food_list_item_widget.css'

/** The fields of an order line that its row reads. */
export interface FoodLineFields {
  foodName?: string | null
  /** The chosen size or variant and its attributes. */
  goodsParamName?: string | null
  buyNum?: number | null
  refundNum?: number | null
  /** The unit price. */
  buyPrice?: number | null
}

/** One food line of an order: name, chosen variant, refunded count, quantity and unit price. */
export function FoodListItemWidget({ item }: { item: FoodLineFields }) {
  const refunded = item.refundNum !== null && item.refundNum !== undefined && item.refundNum >= 1
  const count = item.buyNum ?? 0
  const sku = item.goodsParamName
  return (
    <div className="food-list-item">
      <div className="food-list-item-left">
        <span className={refunded ? 'food-list-item-name food-list-item-refunded' : 'food-list-item-name'} style={{ ...TZTextStyle.orderTitle, fontSize: 14 }}>
          {item.foodName ?? ''}
        </span>
        {sku !== null && sku !== undefined && sku !== '' ? (
          <span className="food-list-item-sku" style={TZTextStyle.foodSku}>
            ({sku})
          </span>
        ) : null}
        {refunded ? <span style={TZTextStyle.foodNum}>(已退{item.refundNum})</span> : null}
      </div>
      <div className="food-list-item-right">
        <span className="food-list-item-count" style={count >= 2 ? TZTextStyle.orangeBigGoodNum : TZTextStyle.foodNum}>
          × {item.buyNum ?? 0}
        </span>
        <span className="food-list-item-price" style={TZTextStyle.orderPrice}>
          {amountText(item.buyPrice, unknownAmount)}
        </span>
      </div>
    </div>
  )
}
