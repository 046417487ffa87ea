/*
 * Draws the delivery section of an order's card from the order itself, fetching nothing. The row's
 * model holds only whether the progress is unfolded, and the timeline is built from the order's
 * delivery list. Calling the rider is the one action that leaves the card, and its failures end in
 * the log.
 */
import type { OrderFoodList } from '../../../../model/order_food_list'
import { Toaster } from '../../../../provider/toaster'
import { useNotifierValue } from '../../../../provider/use_notifier'
import { realText } from '../../../../utils/amount_text'
import { AmbitStepState, AmbitStepper, AmbitStepperType, type AmbitStep } from '../../../kit_modify/ambit_stepper'
import { TazelUtil } from '../../../../utils/tazel_util'
import { describeFailure, Log } from '../../../../utils/log'
import { Utils } from '../../../../utils/utils'
import type { OrderInquiryItemViewModel } from '../../../../view_model/order_inquiry/order_inquiry_item_view_model'
import { cardTime } from './card_time'
import { SectionToggle } from './section_toggle'

const green = '#9AC043'
const grey = '#999999'
const noControls = () => null

/**
 * Handles its own failures, so the click handler can drop the promise without leaving a rejection
 * unhandled.
 */
async function callRider(phone: string | null | undefined): Promise<void> {
  // Only a missing number stops here, with a toast; a call that fails later is logged and shows
  // nothing.
  if (phone === null || phone === undefined) {
    Toaster.show('电话号码为空~！')
    return
  }
  try {
    await Utils.makePhoneCall(`tel:${phone}`)
  } catch (e) {
    Log.warn(`rider call not placed: ${describeFailure(e)}`)
  }
}

/** The delivery of a takeout order: last change and status, rider, fee, a call to the rider, and on request the progress. */
export function DeliveryStatusInfo({ order, row }: { order: OrderFoodList; row: OrderInquiryItemViewModel }) {
  const open = useNotifierValue(row, (r) => r.deliveryExpanded)
  const o = order.order
  const steps = order.deliveryList
  // True for digit texts worth zero, such as "0" or "00". The pattern is needed because Number('')
  // is also 0: a missing or empty status would otherwise pass.
  const refundFree = /^\d+$/.test(o?.refundStatus ?? '') && Number(o?.refundStatus) === 0
  const fee = o?.thirdDistributionFee
  // With three steps this is 2; with a missing or empty list it is -1, which matches no step.
  const last = (steps?.length ?? 0) - 1
  const completed = o?.status === '6'
  // The last step is taken as the newest: it alone is green and active, and it gets the complete
  // mark only when the order's status is '6'. Earlier steps stay grey and numbered.
  const timeline: AmbitStep[] = (steps ?? []).map((step, i) => {
    const color = i === last ? green : grey
    return {
      title: <span style={{ fontSize: 12, color }}>{step.remark ?? ''}</span>,
      subtitle: <span style={{ fontSize: 12, color }}>{cardTime(step.updTime, 'MM-dd HH:mm:ss')}</span>,
      content: <span />,
      state: i === last && completed ? AmbitStepState.complete : AmbitStepState.indexed,
      isActive: i === last,
    }
  })
  // A missing list hides the progress part altogether, while an empty one still shows the toggle;
  // for that case the current step is raised from -1 to 0.
  return (
    <div className="delivery-status-info">
      <div className="delivery-status-row">
        <div className="delivery-status-lines">
          <div>
            {cardTime(o?.updTime, 'MM-dd HH:mm:ss')}
            <span className={refundFree ? 'delivery-status-name delivery-status-name-free' : 'delivery-status-name'}>
              {TazelUtil.orderStatusName(o?.status) ?? ''}
            </span>
          </div>
          <div>
            配送员: <span className="delivery-rider">{order.rideName ?? ''}</span>
          </div>
          <div>配送费: ￥ {typeof fee === 'number' ? realText(fee) : '--'}</div>
        </div>
        <button type="button" className="delivery-call" aria-label="呼叫骑手" onClick={() => void callRider(order.ridePhone)}>
          <span className="delivery-call-icon" aria-hidden="true" />
        </button>
      </div>
      {steps !== undefined && steps !== null ? (
        <>
          <div className="card-divider" />
          <SectionToggle open={open} closedText="配送进度" openText="收起" dark onToggle={() => row.toggle('deliveryExpanded')} />
          {open ? <AmbitStepper steps={timeline} type={AmbitStepperType.vertical} currentStep={Math.max(0, last)} controlsBuilder={noControls} /> : null}
        </>
      ) : null}
    </div>
  )
}
