// Small hand-made orders and evaluations for the report and evaluation tests,
// built on the sample order bundle so every key is present and realistic.

import { readFileSync } from 'node:fs'
import type { Evaluation } from './data/comments'
import { foodDetail, storeReply } from './data/comments'
import { findDish, findSku, seedMenu } from './data/menu'
import type { OrderBundle, OrderDetailJson, OrderJson } from './data/orders'
import type { RouteModule } from './registry'
import { buildRegistry } from './routes'
import type { SandboxState, Staff } from './state'
import { callDirect, type DirectAnswer } from './test_support'

const SAMPLE = JSON.parse(readFileSync(new URL('./fixtures/order_food_list.json', import.meta.url), 'utf8')) as OrderBundle
const MENU = seedMenu()

export interface LinePlan {
  skuId: number
  num: number
  refundNum?: number
}

export interface OrderPlan extends Partial<OrderJson> {
  id: number
  buyTime: string
  lines: LinePlan[]
  reminded?: boolean
}

/** An order bundle of the sample's shape with the given header keys and lines (dish, name and price from the menu). */
export function makeBundle(draft: OrderPlan): OrderBundle {
  const { lines, reminded, ...header } = draft
  const base = structuredClone(SAMPLE)
  const order: OrderJson = {
    ...base.order,
    orderNo: `TZ${draft.id}`,
    packingFee: 0,
    couponAmount: 0,
    voucherAmount: 0,
    refundAmount: 0,
    realDistributionFee: 0,
    thirdDistributionFee: 0,
    refuseStatus: '0',
    refundStatus: '0',
    receiptTime: null,
    dingOutTime: null,
    addTime: draft.buyTime,
    ...header,
  }
  const template = base.orderDetailList[0] as OrderDetailJson
  const orderDetailList = lines.map((l, i): OrderDetailJson => {
    const sku = findSku(MENU, l.skuId)
    const dish = sku && findDish(MENU, sku.foodId)
    if (!sku || !dish) throw new Error(`no sku ${l.skuId} on the menu`)
    return {
      ...template,
      id: draft.id * 10 + i,
      orderId: draft.id,
      orderNo: order.orderNo,
      memberId: order.memberId,
      foodId: dish.id,
      foodSkuId: sku.id,
      foodName: dish.name,
      foodMainFile: `https://img.vamoro.example/food/${dish.id}.jpg`,
      buyPrice: sku.skuPrice,
      buyNum: l.num,
      refundNum: l.refundNum ?? 0,
      buyTotalPrice: sku.skuPrice * l.num,
      goodsParamName: sku.skuName,
    }
  })
  return {
    ...base,
    order,
    orderDetailList,
    reminderId: reminded ? draft.id : null,
    reminderTime: reminded ? draft.buyTime : null,
  }
}

/** An evaluation of `bundle` with the given stars and one verdict per line ("1" liked, "2" disliked). */
export function makeEvaluation(id: number, bundle: OrderBundle, starNum: number, at: string, verdicts: string[], answered = false): Evaluation {
  const o = bundle.order
  const comment: Evaluation['comment'] = {
    id,
    orderId: o.id,
    shopId: o.shopId,
    shopName: o.shopName,
    type: '1',
    memberId: o.memberId,
    memberName: o.memberNickname,
    headImg: o.headImg,
    status: '1',
    img: '',
    starNum,
    flavorNum: starNum,
    packingNum: starNum,
    deliveryStarNum: null,
    deliveryContent: null,
    foodImgs: null,
    addTime: at,
    updTime: at,
    brandId: o.brandId,
    brandName: o.brandName,
    content: '测试评价',
    pid: 0,
    addBy: null,
    updBy: null,
  }
  const foodDetailList = bundle.orderDetailList.map((l, i) => foodDetail(l, verdicts[i] ?? '1', at))
  return { comment, answerList: answered ? [storeReply(id + 1000, comment, '谢谢', at, '李店长')] : [], foodDetailList }
}

/** Calls the operations of `modules` straight on a state, as `staff` (see callDirect). */
export function directCaller(state: SandboxState, staff: Staff, modules: RouteModule[]) {
  const registry = buildRegistry(modules)
  return <T = unknown>(method: 'GET' | 'POST', path: string, query: Record<string, string> = {}): DirectAnswer<T> =>
    callDirect<T>(registry, state, staff, method, path, query)
}
