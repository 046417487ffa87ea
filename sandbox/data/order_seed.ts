import { addMinutes, startOfDay } from '../money_days'
import { formatDateTime, parseDateTime } from '../time'
import { allDishes, type MenuData } from './menu'
import { createRandom, type Random } from './random'
import type { SeedContext } from './seed_context'
import {
  nextOrderIndex,
  buildOrder,
  emptyOrderData,
  lineOf,
  cancelLog,
  addRefund,
  settleRefund,
  refuseRefundRecord,
  addReminder,
  addCancelApply,
  addPreWarn,
} from './order_lifecycle'
import type { OrderBundle, OrderData, Customer, LineDraft, OrderDraft } from './order_types'

// The demo orders: the customers, the seeded history and today's queues, and
// the customer's order that the control interface makes arrive.

const CUSTOMER_ROWS: [string, string, string][] = [
  ['王女士', '小王爱吃辣', '望京西园四区412号楼2单元601'],
  ['李先生', '李大厨', '望京SOHO T1 1806'],
  ['张女士', '张小花', '花家地北里7号楼302'],
  ['刘先生', '老刘', '阜通西大街9号院3号楼1102'],
  ['陈女士', '晨晨', '南湖西园二区218号楼502'],
  ['杨先生', '杨帆', '望京街道利泽中二路1号'],
  ['赵女士', '赵赵', '宝星园小区6号楼1单元201'],
  ['黄先生', '阿黄', '方恒国际中心A座2208'],
  ['周女士', '周末愉快', '望京东园七区726号楼901'],
  ['吴先生', '吴所谓', '融科橄榄城3期12号楼'],
  ['徐女士', '小徐', '大西洋新城A区101号楼'],
  ['孙先生', '孙悟饭', '望京花园东区206号楼'],
  ['马女士', '马小跳', '利星行中心B座1701'],
  ['朱先生', '朱古力', '来广营北路12号院5号楼'],
  ['胡女士', '胡桃', '望京新城A4区407号楼'],
  ['郭先生', '郭靖', '湖光中街1号院2号楼'],
  ['何女士', '何以解忧', '望京金辉大厦16层'],
  ['高先生', '高高', '广顺南大街16号嘉美中心'],
  ['林女士', '林间小溪', '望京西路50号院3号楼'],
  ['罗先生', '罗宾', '阜荣街10号首开广场'],
  ['郑女士', '郑好', '望京东路8号锐创国际'],
  ['梁先生', '梁山好汉', '南湖东园一区122号楼'],
  ['谢女士', '谢谢你', '望京中环南路7号'],
  ['宋先生', '宋词', '京旺家园二区9号楼'],
  ['唐女士', '糖糖', '花家地西里三区4号楼'],
  ['韩先生', '寒江雪', '望京科技园启明国际大厦'],
]

function customers(): Customer[] {
  return CUSTOMER_ROWS.map(([memberName, memberNickname, address], i) => ({
    memberId: 50201 + i * 3,
    memberName,
    memberNickname,
    phone: `139${String(10012345 + i * 7919).padStart(8, '0')}`,
    address: `北京市朝阳区${address}`,
    lng: (116.465 + i * 0.0013).toFixed(5),
    lat: (39.99 + i * 0.0011).toFixed(5),
  }))
}

/** A random line from the dishes on sale. */
export function randomLine(random: Random, menu: MenuData, num?: number): LineDraft {
  const dish = random.pick(allDishes(menu).filter((d) => d.status === '1'))
  const sku = random.pick(dish.skus)
  return lineOf(dish, sku, dish.attrs.map((a) => random.pick(a.values).value).join('/'), num ?? (random.chance(0.75) ? 1 : random.int(2, 3)))
}

/** The cancellation history of a cancelled order, as the platform wrote it along the way. */
function seedCancelHistory(data: OrderData, b: OrderBundle, reason: string): void {
  const o = b.order
  const at = parseDateTime(o.updTime ?? '') ?? new Date(0)
  const customer = o.memberName ?? o.staffName ?? '顾客'
  switch (o.cancelType) {
    case '1':
      cancelLog(data, o, '系统', '订单超时未支付，系统自动取消', at)
      return
    case '2':
    case '6':
      cancelLog(data, o, '系统', '商家超时未接单，系统自动取消', at)
      break
    case '3':
      cancelLog(data, o, customer, `顾客申请取消：${reason}`, addMinutes(at, -2))
      cancelLog(data, o, '李店长', '商家同意取消', at)
      break
    case '4':
      cancelLog(data, o, customer, `顾客申请售后退款：${reason}`, addMinutes(at, -20))
      cancelLog(data, o, '李店长', '商家同意退款', at)
      break
    default:
      if (o.refuseStatus === '1') cancelLog(data, o, '李店长', '商家拒单', at)
      else cancelLog(data, o, '李店长', `店长取消订单：${reason}`, at)
  }
  cancelLog(data, o, '系统', `已原路退款 ￥${(o.refundAmount ?? 0).toFixed(2)}`, addMinutes(at, 1))
}

const CANCEL_REASONS = ['临时有事，不想要了', '地址填错了', '点错菜品了', '等待时间太长', '重复下单了']

const REFUND_REASONS = ['菜品少送了', '口味不对|太咸了', '餐品洒漏', '送错餐品了', '菜品有异物|照片已上传']

const REMARKS = ['', '', '', '少放辣', '不要香菜', '多加点汤', '餐具两份', '到了打电话']

/** The two-hour booking slots of a day, from 05:00 to 23:00. */
export const SLOT_STARTS = [5, 7, 9, 11, 13, 15, 17, 19, 21]

function atHour(day: Date, hour: number, minute = 0): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute, 0)
}

/**
 * The order seed: about 60 days of history before `ctx.now` in every state,
 * kind and delivery way, today's orders in every queue, bookings for today and
 * the next six days, and the requests about orders (reminders, cancellation
 * and refund requests, expiring pre-order warnings) with their countdowns.
 */
export function seedOrders(ctx: SeedContext): OrderData {
  const { random, menu, now } = ctx
  const data = emptyOrderData()
  const people = customers()
  const cashier = ctx.accounts.find((a) => a.staff.staffRole.split(',').includes('1'))?.staff
  const staff = cashier ? { id: cashier.id, name: cashier.staffName } : { id: 3, name: '张收银' }
  const drafts: { draft: OrderDraft; after?: (b: OrderBundle) => void }[] = []

  const lines = (): LineDraft[] => Array.from({ length: random.int(1, 4) }, () => randomLine(random, menu))
  const customer = (): Customer => random.pick(people)
  const typeOf = (): string => {
    const r = random.next()
    return r < 0.45 ? '3' : r < 0.75 ? '1' : '2'
  }
  const fees = (type: string): Partial<OrderDraft> =>
    type === '3' ? { thirdCents: random.pick([600, 700, 750, 850]), realCents: random.pick([300, 400, 500]) } : {}
  const discounts = (ls: LineDraft[]): Partial<OrderDraft> => {
    const food = ls.reduce((s, l) => s + l.priceCents * l.num, 0)
    return {
      couponCents: food > 3000 && random.chance(0.3) ? random.pick([300, 500, 800]) : 0,
      voucherCents: food > 1500 && random.chance(0.1) ? 500 : 0,
    }
  }
  const payment = (): Partial<OrderDraft> => ({
    payMethod: random.chance(0.25) ? 'aliPay' : random.chance(0.06) ? 'balance' : 'wxPay',
    remark: random.pick(REMARKS),
  })
  const common = (buyTime: Date, status: string, extra: Partial<OrderDraft> = {}): OrderDraft => {
    const type = extra.type ?? typeOf()
    const ls = extra.lines ?? lines()
    return { buyTime, type, orderType: '1', status, lines: ls, member: customer(), ...fees(type), ...discounts(ls), ...payment(), ...extra }
  }
  const staffOrder = (buyTime: Date, status: string, extra: Partial<OrderDraft> = {}): OrderDraft =>
    common(buyTime, status, {
      type: random.chance(0.5) ? '1' : '2',
      orderType: '4',
      member: null,
      staff,
      payType: '2',
      payChannel: 'app',
      orderSource: '2',
      couponCents: 0,
      voucherCents: 0,
      ...extra,
    })
  const slotOf = (day: Date, start: number): { begin: Date; end: Date } => ({ begin: atHour(day, start), end: atHour(day, start + 2) })
  const today = startOfDay(now)
  const ago = (minutes: number): Date => addMinutes(now, -minutes)

  // Every other order of the history that timed out waiting for acceptance
  // is one the store refused instead.
  let timedOut = 0
  // History: the 59 days before today.
  for (let d = 59; d >= 1; d--) {
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() - d)
    const count = random.int(5, 9)
    for (let i = 0; i < count; i++) {
      const buy = atHour(day, random.int(7, 20), random.int(0, 59))
      const cancelled = random.chance(0.14)
      const status = cancelled ? '7' : '6'
      const picked = cancelled ? random.pick(['1', '2', '3', '4', '5', '6']) : null
      const refusedByStore = picked === '6' && timedOut++ % 2 === 0
      const cancelType = refusedByStore ? '5' : picked
      const kind = random.next()
      let draft: OrderDraft
      if (kind < 0.06) draft = staffOrder(buy, status, { cancelType, refusedByStore })
      else if (kind < 0.14) {
        const start = random.pick(SLOT_STARTS.filter((h) => h >= 9 && h <= 19))
        draft = common(addMinutes(atHour(day, start), -random.int(180, 1440)), status, { orderType: '2', slot: slotOf(day, start), cancelType, refusedByStore })
      } else if (kind < 0.17) draft = common(buy, status, { orderType: '3', cancelType, refusedByStore })
      else draft = common(buy, status, { cancelType, refusedByStore, commented: status === '6' && random.chance(0.4) })
      const reason = random.pick(CANCEL_REASONS)
      drafts.push({
        draft,
        after: (b) => {
          if (b.order.status === '7') seedCancelHistory(data, b, reason)
          else if (random.chance(0.06)) {
            // An after-sale request long settled: refunded or refused.
            const line = b.orderDetailList[0]
            if (!line) return
            const at = addMinutes(parseDateTime(b.order.comfirmTime ?? '') ?? day, 30)
            const r = addRefund(data, b, [{ line, num: 1 }], random.pick(REFUND_REASONS), '', at)
            if (random.chance(0.7)) settleRefund(data, b, r, '已核实，同意退款', addMinutes(at, 20))
            else refuseRefundRecord(b, r, '餐品已按订单送达', addMinutes(at, 20))
          }
        },
      })
    }
  }

  // Today, finished and cancelled.
  for (let i = 0; i < 12; i++) drafts.push({ draft: common(ago(random.int(70, 420)), '6', { commented: random.chance(0.2) }) })
  drafts.push({ draft: staffOrder(ago(95), '6') })
  for (const [minutes, cancelType, type] of [
    [150, '3', '3'],
    [110, '3', '1'],
    [85, '3', '2'],
    [200, '5', '3'],
    [130, '6', '1'],
    [60, '1', '3'],
    [240, '4', '3'],
  ] as const) {
    const reason = random.pick(CANCEL_REASONS)
    drafts.push({
      draft: common(ago(minutes), '7', { type, cancelType }),
      after: (b) => {
        if (cancelType === '3') {
          // The customer's application, agreed by the store.
          const at = parseDateTime(b.order.updTime ?? '') ?? now
          const a = addCancelApply(data, b, reason, addMinutes(at, -2))
          a.status = '2'
          a.updTime = formatDateTime(at)
          b.order.cancleStatus = '2'
          cancelLog(data, b.order, '李店长', '商家同意取消', at)
          cancelLog(data, b.order, '系统', `已原路退款 ￥${(b.order.totalAmount ?? 0).toFixed(2)}`, addMinutes(at, 1))
        } else seedCancelHistory(data, b, reason)
      },
    })
  }

  // Today's queues. Awaiting payment:
  drafts.push({ draft: common(ago(3), '1', { type: '1' }) })
  drafts.push({ draft: common(ago(6), '1', { type: '3' }) })
  // New orders, each way, with their acceptance countdowns running.
  const newWays = ['1', '2', '3', '3', '1', '2', '3']
  newWays.forEach((type, i) => {
    drafts.push({
      draft: common(ago(1 + i), '2', { type, orderType: i === 4 ? '3' : '1' }),
      after: (b) => {
        if (i === 1) addCancelApply(data, b, random.pick(CANCEL_REASONS), ago(1))
      },
    })
  })
  // Accepted, waiting for food.
  for (const [minutes, type] of [
    [12, '3'],
    [15, '1'],
    [18, '2'],
    [22, '3'],
    [26, '1'],
  ] as const) {
    drafts.push({
      draft: common(ago(minutes), '3', { type, pace: { accept: 2, cook: 30, finish: 15 } }),
      after: (b) => {
        if (minutes === 22) addReminder(data, b, ago(2))
        if (minutes === 15) addCancelApply(data, b, random.pick(CANCEL_REASONS), ago(3))
      },
    })
  }
  drafts.push({ draft: staffOrder(ago(9), '3', { pace: { accept: 1, cook: 30, finish: 15 } }) })
  // Food ready: pick-up and eat-in waiting for the customer, delivery orders at every step before the rider leaves.
  drafts.push({ draft: common(ago(30), '4', { type: '1', pace: { accept: 2, cook: 15, finish: 30 } }) })
  drafts.push({
    draft: common(ago(34), '4', { type: '2', pace: { accept: 2, cook: 15, finish: 30 } }),
    after: (b) => {
      b.order.getWarnTime = formatDateTime(ago(5))
    },
  })
  for (const [minutes, deliveryStatus, deliveryType] of [
    [28, '0', '2'],
    [31, '1', '2'],
    [33, '2', '2'],
    [36, '3', '2'],
    [40, '6', '2'],
  ] as const) {
    drafts.push({
      draft: common(ago(minutes), '4', { type: '3', deliveryStatus, deliveryType, pace: { accept: 2, cook: 15, finish: 30 } }),
      after: (b) => {
        if (minutes === 33) addReminder(data, b, ago(4))
      },
    })
  }
  // In delivery.
  for (const [minutes, deliveryType] of [
    [42, '2'],
    [48, '2'],
    [45, '1'],
  ] as const) {
    drafts.push({
      draft: common(ago(minutes), '5', { type: '3', deliveryStatus: '4', deliveryType, pace: { accept: 2, cook: 15, finish: 30 } }),
      after: (b) => {
        if (minutes === 48) addReminder(data, b, ago(6))
        if (minutes === 42) {
          const r = addReminder(data, b, ago(20))
          r.status = '1'
          r.dealTime = formatDateTime(ago(18))
        }
      },
    })
  }

  // Bookings: today's slots still ahead (or the last one late at night) and the next six days.
  const laterSlots = SLOT_STARTS.filter((h) => h > now.getHours())
  const todaySlots = laterSlots.length > 0 ? laterSlots.slice(0, 3) : [21]
  const bookings: { day: Date; start: number; status: string }[] = []
  for (const [i, start] of todaySlots.entries()) {
    bookings.push({ day: today, start, status: '3' }, { day: today, start, status: '3' })
    if (i === 0) bookings.push({ day: today, start, status: '2' })
  }
  for (let d = 1; d <= 6; d++) {
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() + d)
    for (let k = 0; k < random.int(2, 4); k++) bookings.push({ day, start: random.pick([7, 11, 11, 17]), status: random.chance(0.4) ? '2' : '3' })
  }
  let warned = 0
  for (const { day, start, status } of bookings) {
    const isFirstToday = day.getTime() === today.getTime() && start === todaySlots[0]
    drafts.push({
      draft: common(ago(random.int(60, 2880)), status, {
        orderType: '2',
        slot: slotOf(day, start),
        type: random.pick(['1', '2', '3']),
        pace: { accept: 5, cook: 15, finish: 15 },
      }),
      after: (b) => {
        if (isFirstToday && status === '3' && warned < 2) {
          warned++
          addPreWarn(data, b, ago(warned))
        }
      },
    })
  }

  // Refund requests of today on orders finished today or yesterday.
  const pendingRefunds: { draft: OrderDraft; outcome: 'wait' | 'whole' | 'agreed' | 'refused' }[] = [
    { draft: common(ago(300), '6'), outcome: 'wait' },
    { draft: common(ago(260), '6', { type: '3' }), outcome: 'whole' },
    { draft: common(ago(380), '6'), outcome: 'agreed' },
    { draft: common(ago(420), '6', { type: '1' }), outcome: 'refused' },
  ]
  for (const { draft, outcome } of pendingRefunds) {
    drafts.push({
      draft,
      after: (b) => {
        const first = b.orderDetailList[0]
        if (!first) return
        const chosen = outcome === 'whole' ? b.orderDetailList.map((line) => ({ line, num: line.buyNum ?? 0 })) : [{ line: first, num: 1 }]
        // Asked today, also just after midnight.
        const askedAt = new Date(Math.max(ago(40).getTime(), Math.min(addMinutes(today, 1).getTime(), now.getTime())))
        const answeredAt = new Date(Math.min(addMinutes(askedAt, 10).getTime(), now.getTime()))
        const r = addRefund(
          data,
          b,
          chosen,
          random.pick(REFUND_REASONS),
          outcome === 'wait' ? 'https://img.vamoro.example/refund/1.jpg|https://img.vamoro.example/refund/2.jpg' : '',
          askedAt,
        )
        if (outcome === 'agreed') settleRefund(data, b, r, '已核实，同意退款', answeredAt)
        if (outcome === 'refused') refuseRefundRecord(b, r, '餐品已按订单送达', answeredAt)
      },
    })
  }
  // A completed order of today whose customer asked to cancel and was refused.
  drafts.push({
    draft: common(ago(200), '6'),
    after: (b) => {
      const a = addCancelApply(data, b, random.pick(CANCEL_REASONS), ago(190))
      a.status = '3'
      a.verifyReason = '餐品已制作，无法取消'
      a.updTime = formatDateTime(ago(188))
      b.order.cancleStatus = '3'
      cancelLog(data, b.order, '李店长', `商家拒绝取消：${a.verifyReason}`, ago(188))
    },
  })

  // Ids and day numbers follow the order of purchase; the requests are added once each order exists.
  drafts.sort((a, b) => a.draft.buyTime.getTime() - b.draft.buyTime.getTime())
  const built = drafts.map(({ draft, after }) => ({ bundle: buildOrder(data, draft, nextOrderIndex(data, draft.buyTime)), after }))
  for (const { bundle, after } of built) after?.(bundle)
  remindHistory(data, today)
  data.reminders.sort((a, b) => a.reminderTime.localeCompare(b.reminderTime))
  return data
}

/**
 * Customers' reminders on the history: every fifth finished order of the days
 * before today was reminded about 20 minutes after it was bought, and the
 * store dealt with the reminder two minutes later. Their ids follow those of
 * today's reminders, so the queues keep theirs.
 */
function remindHistory(data: OrderData, today: Date): void {
  for (const b of data.bundles) {
    const bought = parseDateTime(b.order.buyTime ?? '')
    if (!bought || bought >= today || b.order.status !== '6' || (b.order.id ?? 0) % 5 !== 0) continue
    const r = addReminder(data, b, addMinutes(bought, 20))
    r.status = '1'
    r.dealTime = formatDateTime(addMinutes(bought, 22))
  }
}

/**
 * A customer's order arriving now (the control interface uses it to make an
 * order appear): paid and waiting for acceptance, or a booking of the next
 * free slot for order kind "2". Its content follows from the order's id, so
 * runs repeat.
 */
export function simulateCustomerOrder(data: OrderData, menu: MenuData, now: Date, type: string, orderType: string): OrderBundle {
  const random = createRandom(data.nextId.order)
  const people = customers()
  const later = SLOT_STARTS.find((h) => h > now.getHours() + 1)
  const slotDay = later === undefined ? new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1) : now
  const start = later ?? 11
  const draft: OrderDraft = {
    buyTime: addMinutes(now, -1),
    type,
    orderType,
    status: '2',
    lines: Array.from({ length: random.int(1, 3) }, () => randomLine(random, menu)),
    member: random.pick(people),
    slot: orderType === '2' ? { begin: atHour(slotDay, start), end: atHour(slotDay, start + 2) } : null,
    remark: random.pick(REMARKS),
    ...(type === '3' ? { thirdCents: 700, realCents: 400 } : {}),
  }
  return buildOrder(data, draft, nextOrderIndex(data, draft.buyTime))
}

/** The most orders one fill adds. */
export const FILL_MAX_COUNT = 5000

/**
 * Adds `count` finished customer orders to one day (for long lists and the
 * inquiry benchmark): bought between 07:00 and 22:00, and on the current day
 * no later than 40 minutes ago so that each is done by now (a delivery takes
 * 36), one after the other in time. Their content follows from their ids, so runs repeat.
 * Gives the new orders, oldest first, or null when the day has no such time
 * (a later day, or too early today).
 */
export function fillOrdersOnDay(data: OrderData, menu: MenuData, day: Date, count: number, now: Date): OrderBundle[] | null {
  const from = atHour(day, 7)
  const latest = addMinutes(now, -40)
  const to = new Date(Math.min(atHour(day, 22).getTime(), latest.getTime()))
  const start = to.getTime() > from.getTime() ? from : startOfDay(day)
  if (to.getTime() <= start.getTime()) return null
  const random = createRandom(data.nextId.order * 7919 + count)
  const people = customers()
  const step = (to.getTime() - start.getTime()) / count
  const added: OrderBundle[] = []
  for (let i = 0; i < count; i++) {
    const buyTime = new Date(start.getTime() + Math.floor(step * i))
    buyTime.setMilliseconds(0)
    const type = random.pick(['1', '2', '3'])
    const draft: OrderDraft = {
      buyTime,
      type,
      orderType: '1',
      status: '6',
      lines: Array.from({ length: random.int(1, 4) }, () => randomLine(random, menu)),
      member: random.pick(people),
      payMethod: random.chance(0.25) ? 'aliPay' : 'wxPay',
      remark: random.pick(REMARKS),
      ...(type === '3' ? { thirdCents: 700, realCents: 400 } : {}),
    }
    added.push(buildOrder(data, draft, nextOrderIndex(data, buyTime)))
  }
  return added
}
