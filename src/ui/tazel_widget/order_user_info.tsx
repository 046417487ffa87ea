import { Toaster } from '../../provider/toaster'
import { Utils } from '../../utils/utils'
import { maskPhone } from './phone_mask'
import './tazel_widget.css'
import { Log } from '../../utils/log'

async function call(phone: string | null | undefined): Promise<void> {
  if (phone === null || phone === undefined || phone === '') {
    Toaster.show('电话号码为空~！')
    return
  }
  try {
    await Utils.makePhoneCall(`tel:${phone}`)
  } catch (e) {
    // The device cannot place the call; there is nothing the user could do about it here.
    Log.warn(`phone call failed: ${e instanceof Error ? e.message : String(e)}`)
  }
}

/**
 * The customer row of an order card: the customer's name with the masked
 * phone number and a call button, or, for an order that staff placed, only
 * the staff member's name.
 */
export function OrderUserInfo({
  userName,
  staffName,
  phone,
  isStaffOrder,
}: {
  userName?: string | null
  staffName?: string | null
  phone?: string | null
  isStaffOrder: boolean
}) {
  if (isStaffOrder) {
    return (
      <div className="order-user-info">
        <span className="order-user-name">代点餐: {staffName ?? ''}</span>
      </div>
    )
  }
  const shown = maskPhone(phone)
  return (
    <div className="order-user-info">
      <span className="order-user-name">{userName ?? ''}</span>
      <button type="button" className="order-user-call" aria-label="拨打电话" onClick={() => void call(phone)}>
        {shown !== '' ? <span className="order-user-phone">{shown}</span> : null}
        {/* Drawn by the style sheet: a card scrolled into a list loads no picture of its own for it. */}
        <span className="order-user-call-icon" aria-hidden="true" />
      </button>
    </div>
  )
}
