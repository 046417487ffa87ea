import type { OrderDetailList } from '../../../../model/order_food_list'
import { TZTextStyle } from '../../../../global/tz_text_style'
import { amountText, unknownAmount } from '../../../../utils/amount_text'
import './order_cards.css'

/**
 * The food lines of a queue card: name and chosen size on the left;
 * on the right the price ("buyTotalPrice", the line's total, or "buyPrice",
 * the unit price, as the card asks) above the quantity.
 */
export function OrderFoodLines({
  lines,
  price,
  countMark = '× ',
}: {
  lines: readonly OrderDetailList[] | null | undefined
  price: 'total' | 'unit'
  countMark?: string
}) {
  return (
    <div className="queue-food-lines">
      {(lines ?? []).map((line, i) => (
        <div className="queue-food-line" key={line.id ?? `line-${i}`}>
          <div className="queue-food-left">
            <span style={TZTextStyle.orderTitle}>{line.foodName ?? ''}</span>
            <span style={TZTextStyle.foodSku}>{line.goodsParamName ?? ''}</span>
          </div>
          <div className="queue-food-right">
            <span style={TZTextStyle.orderPrice}>{amountText(price === 'total' ? line.buyTotalPrice : line.buyPrice, unknownAmount)}</span>
            <span style={TZTextStyle.foodNum}>
              {countMark}
              {line.buyNum ?? 0}
            </span>
          </div>
        </div>
      ))}
    </div>
  )
}
