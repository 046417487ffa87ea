import type { OrderDetailList } from '../../../../model/order_food_list'
import { TZTextStyle } from '../../../../global/tz_text_style'
import { amountText, unknownAmount } from '../../../../utils/amount_text'
import './order_cards.css'

/** One food line of a queue card: name and size on the left, price above the quantity on the right. */
export function QueueFoodLine({
  name,
  size,
  price,
  count,
}: {
  name: string | null | undefined
  size: string | null | undefined
  price: string
  count: string
}) {
  return (
    <div className="queue-food-line">
      <div className="queue-food-left">
        <span style={TZTextStyle.orderTitle}>{name ?? ''}</span>
        <span style={TZTextStyle.foodSku}>{size ?? ''}</span>
      </div>
      <div className="queue-food-right">
        <span style={TZTextStyle.orderPrice}>{price}</span>
        <span style={TZTextStyle.foodNum}>{count}</span>
      </div>
    </div>
  )
}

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
        <QueueFoodLine
          key={line.id ?? `line-${i}`}
          name={line.foodName}
          size={line.goodsParamName}
          price={amountText(price === 'total' ? line.buyTotalPrice : line.buyPrice, unknownAmount)}
          count={`${countMark}${line.buyNum ?? 0}`}
        />
      ))}
    </div>
  )
}
