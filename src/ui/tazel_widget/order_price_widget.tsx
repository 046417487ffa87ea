/*
 * Draws an order's fees, discounts and totals as label and value rows, two of which depend on the
 * order's type and status. The numbers come in on the order, go through amountText and reach
 * PriceRow as finished strings, so a row only chooses its layout and colour. A missing order is
 * drawn like one without fields.
 */
import type { ReactNode } from 'react'
import { amountText, unknownAmount } from '../../utils/amount_text'
import './tazel_widget.css'

/** The fields of an order that its price block reads. */
export interface OrderPriceFields {
  packingFee?: number | null
  realDistributionFee?: number | null
  couponAmount?: number | null
  voucherAmount?: number | null
  totalAmount?: number | null
  shopPlanIncome?: number | null
  /** "3" is a delivered order. */
  type?: string | null
  /** "7" is a cancelled order. */
  status?: string | null
}

function PriceRow({ label, value, end = false, orange = false }: { label: string; value: string; end?: boolean; orange?: boolean }) {
  return (
    <div className={end ? 'order-price-row order-price-row-end' : 'order-price-row'}>
      <span className="order-price-label">{label}</span>
      <span className={orange ? 'order-price-value order-price-value-orange' : 'order-price-value'}>{value}</span>
    </div>
  )
}

function Heading({ children }: { children: ReactNode }) {
  return <div className="order-price-heading">{children}</div>
}

/** The price block of an order: fees, discounts, what the customer paid and what the store expects. */
export function OrderPriceWidget({ order }: { order?: OrderPriceFields | null }) {
  // Without an order, type and status are undefined: the delivery fee row is left out, but the
  // expected income row stays, because undefined is not "7". Only that one status removes it.
  const o = order ?? {}
  return (
    <div className="order-price-widget">
      <Heading>其他</Heading>
      <PriceRow label="餐盒费" value={amountText(o.packingFee)} />
      {o.type === '3' ? <PriceRow label="配送费" value={amountText(o.realDistributionFee)} /> : null}
      <div className="order-divider" />
      <Heading>优惠</Heading>
      <PriceRow label="优惠券抵用" value={amountText(o.couponAmount)} />
      <PriceRow label="早餐券抵用" value={amountText(o.voucherAmount)} />
      <PriceRow end label="顾客实付: " value={amountText(o.totalAmount, unknownAmount)} />
      {o.status !== '7' ? <PriceRow end orange label="本单预计收入: " value={amountText(o.shopPlanIncome, unknownAmount)} /> : null}
      <div className="order-divider" />
    </div>
  )
}
