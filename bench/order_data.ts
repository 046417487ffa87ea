// Seeded answers for the record benchmark: a page of order bundles as the
// inquiry list receives it, and a report answer. The same seed gives the same
// text on every run and machine.

type Json = string | number | boolean | null | Json[] | { [key: string]: Json }

/** mulberry32: small, fast and good enough for test data. */
function random(seed: number): () => number {
  // The generator's whole state is this one unsigned 32-bit number, held in the closure, so two
  // generators never disturb each other.
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // Dividing by 2^32 keeps the result at 0 or above and below 1, so Math.floor(pick() * length)
    // is a valid index into a list that isn't empty.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/**
 * Name and unit price. Adding, removing or reordering entries changes which dish a draw lands on,
 * and with it the text a seed gives. `as const` keeps each entry a pair, so that `price` is typed
 * as a number.
 */
const dishes = [
  ['招牌牛肉面', 28.5],
  ['番茄鸡蛋盖饭', 22.0],
  ['宫保鸡丁饭', 26.0],
  ['鲜虾云吞', 18.5],
  ['酸辣土豆丝', 12.0],
  ['香煎鸡排饭', 25.5],
  ['卤肉饭', 19.9],
  ['冰镇酸梅汤', 6.0],
  ['皮蛋瘦肉粥', 9.5],
  ['黑椒牛柳意面', 32.0],
  ['麻辣香锅', 36.0],
  ['蒜蓉西兰花', 14.0],
] as const
const specs = ['大份/微辣', '中份/不辣', '小份/特辣', '标准/少冰', '加蛋/中辣', null]
const names = ['张先生', '李女士', '王小明', '陈静', '刘洋', '赵磊', '孙倩', '周杰']
const streets = ['科技园南区8栋', '人民路188号', '滨海大道3001号', '学府路26号', '中心广场B座']
const remarks = ['', '不要香菜', '多放辣', '餐具两份', '尽快送达，谢谢', null]
/**
 * Indexed by the delivery step, counted from 0; bundle() reaches at most step 3.
 */
const steps = ['商家已接单', '骑手已接单', '骑手已到店', '骑手已取餐', '已送达']

function pad(n: number): string {
  return n < 10 ? `0${n}` : String(n)
}

/** A December 2026 time, minutes after the first of the month at 10:00. */
function time(minutes: number): string {
  // Minute 100 gives 2026-12-01 11:40:40: day 1, hour 10 + 1, minute 40, and seconds from 700 %
  // 60. The seconds are derived from the minute too, so no draw is spent on a time.
  const day = 1 + Math.floor(minutes / 1440)
  const rest = minutes % 1440
  const hour = 10 + Math.floor(rest / 60)
  return `2026-12-${pad(Math.min(day, 31))} ${pad(hour % 24)}:${pad(rest % 60)}:${pad((minutes * 7) % 60)}`
}

/**
 * Rounds to two decimals, so that products and sums don't carry floating-point tails into the
 * JSON: 19.9 * 3 becomes 59.7.
 */
function money(n: number): number {
  return Math.round(n * 100) / 100
}

/**
 * Takes eight draws from `pick` whatever their values. Properties of an object literal are
 * evaluated from top to bottom, so moving a property that draws changes the data of the same seed
 * from there on.
 */
function line(pick: () => number, orderId: number, orderNo: string, lineId: number, start: number): Json {
  const [foodName, price] = dishes[Math.floor(pick() * dishes.length)]
  const buyNum = 1 + Math.floor(pick() * 3)
  return {
    id: lineId,
    orderId,
    orderNo,
    memberId: 52000 + Math.floor(pick() * 900),
    memberName: names[Math.floor(pick() * names.length)],
    headImg: 'https://img.vamoro.example/avatar/default.png',
    shopId: 1001,
    shopName: '塔泽餐厅(科技园店)',
    type: '3',
    orderType: '1',
    foodId: 300 + Math.floor(pick() * 60),
    foodSkuId: 9000 + Math.floor(pick() * 400),
    foodName,
    foodMainFile: `https://img.vamoro.example/food/${lineId % 97}.jpg`,
    buyPrice: price,
    buyNum,
    refundNum: pick() < 0.05 ? 1 : 0,
    buyTotalPrice: money(price * buyNum),
    goodsParamName: specs[Math.floor(pick() * specs.length)],
    status: '1',
    likeOrNo: null,
    addTime: time(start),
    updTime: time(start + 1),
    brandId: 1,
    brandName: '塔泽餐饮',
  }
}

/**
 * One entry of an order's delivery history. Steps lie four minutes apart and the status is the
 * step plus one: step 2 has status 3 and is added at start + 8. `step` must be a valid index into
 * `steps`, or the remark would be undefined.
 */
function delivery(pick: () => number, orderId: number, orderNo: string, id: number, step: number, start: number): Json {
  return {
    id,
    orderId,
    orderNo,
    thirdOrderId: `SF${orderId}${step}`,
    deliveryFee: 5.5,
    status: String(step + 1),
    remark: steps[step],
    addTime: time(start + step * 4),
    updTime: time(start + step * 4 + Math.floor(pick() * 3)),
    brandId: 1,
    brandName: '塔泽餐饮',
  }
}

/**
 * Mixes two sources: values taken from `n` (ids, numbers, names, times) are the same under any
 * seed, while those from `pick` depend on the seed and on the draws made before them.
 */
function bundle(pick: () => number, n: number): Json {
  const id = 880000 + n
  // The digit after the prefix runs from 1 to 9 with n: n = 4 gives T20261215100004.
  const orderNo = `T2026121${(n % 9) + 1}${String(100000 + n)}`
  const start = n * 3
  const kind = String(1 + Math.floor(pick() * 3))
  const takeOut = kind === '3'
  const lines: Json[] = []
  // Three to seven lines. Staying at ten or below keeps the line ids, id * 10 + i, distinct across
  // orders.
  const lineCount = 3 + Math.floor(pick() * 5)
  let food = 0
  for (let i = 0; i < lineCount; i++) {
    // The cast only gives access to the line's total; `food` is summed unrounded and rounded where
    // the order uses it.
    const l = line(pick, id, orderNo, id * 10 + i, start) as { buyTotalPrice: number }
    food += l.buyTotalPrice
    lines.push(l as unknown as Json)
  }
  const deliveries: Json[] = []
  // Two to four entries, for take-out only. The limit is drawn anew at each check of the
  // condition, so the number of draws varies with the outcome and shifts the values after it.
  if (takeOut) for (let s = 0; s < 2 + Math.floor(pick() * 3); s++) deliveries.push(delivery(pick, id, orderNo, id * 10 + s, s, start))
  const packing = money(lineCount * 1.5)
  const fee = takeOut ? 5.5 : 0.0
  const coupon = pick() < 0.3 ? 3.0 : 0.0
  // Four lines worth 100.00 as take-out with a coupon: packing 6.00, fee 5.50, coupon 3.00, so the
  // total is 108.50. The original price below leaves the coupon out of the sum and is 111.50.
  const total = money(food + packing + fee - coupon)
  // Drawn once ahead of the order, since several fields must agree on it: a staff order has a
  // staff id and name but a null member id and nickname. It also skips the draw for the member id.
  const staffOrder = pick() < 0.15
  const order: Json = {
    id,
    orderIndex: 1 + (n % 300),
    orderNo,
    type: kind,
    orderType: pick() < 0.1 ? '2' : '1',
    cancelType: null,
    memberId: staffOrder ? null : 52000 + Math.floor(pick() * 900),
    memberName: names[n % names.length],
    memberNickname: staffOrder ? null : names[(n + 3) % names.length],
    headImg: 'https://img.vamoro.example/avatar/default.png',
    shopId: 1001,
    shopName: '塔泽餐厅(科技园店)',
    staffId: staffOrder ? 7 : null,
    staffName: staffOrder ? '李店长' : null,
    orderBeginTime: time(start + 60),
    orderEndTime: time(start + 90),
    shopAddress: '深圳市南山区科技园南区8栋1楼',
    couponStatus: coupon > 0 ? '1' : '0',
    couponAmount: coupon,
    voucherStatus: '0',
    voucherAmount: 0.0,
    packingFee: packing,
    totalOriginalPrice: money(food + packing + fee),
    thirdDistributionFee: takeOut ? 6.8 : null,
    shopDistributionFee: takeOut ? 1.3 : null,
    realDistributionFee: fee,
    totalAmount: total,
    refundAmount: 0.0,
    shopPlanIncome: money(total * 0.92),
    buyTime: time(start),
    payTime: time(start),
    getTime: time(start + 40),
    receiptTime: time(start + 1),
    comfirmTime: time(start + 45),
    getWarnTime: pick() < 0.5 ? null : time(start + 20),
    dingOutTime: time(start + 18),
    payMethod: pick() < 0.7 ? 'wxPay' : 'aliPay',
    payType: staffOrder ? '2' : '1',
    payChannel: 'app',
    orderSource: '1',
    status: String(3 + Math.floor(pick() * 4)),
    refundStatus: '0',
    cancleStatus: '0',
    refuseStatus: '0',
    foodCode: String(1000 + (n % 9000)),
    receiveName: names[(n + 5) % names.length],
    receivePhone: `138${String(10000000 + n * 37).slice(0, 8)}`,
    receiveAddress: takeOut ? `深圳市南山区${streets[n % streets.length]}` : null,
    receiveLng: takeOut ? '113.9531' : null,
    receiveLat: takeOut ? '22.5406' : null,
    remark: remarks[n % remarks.length],
    deliveryType: takeOut ? '2' : null,
    deliveryStatus: takeOut ? String(Math.min(deliveries.length, 5)) : '0',
    invoiceStatus: '0',
    kitchenStatus: '1',
    commentStatus: '0',
    payEndTime: time(start + 15),
    commentExpiredTime: time(start + 10080),
    takeOrderOverTime: time(start + 5),
    riderTakeOrderTime: takeOut ? time(start + 4) : null,
    riderArriveTime: takeOut ? time(start + 12) : null,
    riderReceiptTime: takeOut ? time(start + 20) : null,
    riderInShopTime: takeOut ? time(start + 12) : null,
    reminderOverTime: null,
    takeOrderCancelTime: time(start + 10),
    newOrOld: n % 4 === 0 ? '1' : '0',
    addTime: time(start),
    updTime: time(start + 45),
    brandId: 1,
    arriveTime: takeOut ? time(start + 44) : null,
    brandName: '塔泽餐饮',
  }
  // Here `order` is complete and its lines and deliveries sit beside it, not inside it. The
  // rider's phone and name are set just for take-out, matching the rider times in the order.
  return {
    order,
    orderDetailList: lines,
    deliveryList: deliveries,
    warnId: null,
    reminderId: null,
    ridePhone: takeOut ? `139${String(20000000 + n * 13).slice(0, 8)}` : null,
    rideName: takeOut ? names[(n + 1) % names.length] : null,
    reminderTime: null,
    shopPhone: '0755-86001234',
    content: null,
    applyId: null,
    cancleOverTime: null,
    reason: null,
  }
}

/** One page of `count` order bundles in the page envelope. */
export function orderPage(count: number, seed = 20261221): Json {
  // One generator serves the whole page, and no bundle depends on `count`: with the same seed, a
  // page of 10 holds the first ten bundles of a page of 20.
  const pick = random(seed)
  const list: Json[] = []
  for (let n = 0; n < count; n++) list.push(bundle(pick, n))
  // The counters describe a longer list than the one page built here: a count of 20 gives a total
  // of 43, two full pages and a third of 3.
  return { pageNum: 1, pageSize: count, totalPage: 3, total: count * 3 - 17, list }
}

/** The store's figures of a period, rates sent both as numbers and as numeric texts. */
export function historyData(): Json {
  // Fixed figures that agree with each other, so change them together: 702 + 311 + 275 orders make
  // 1288, their three amounts add up to 48620.5, and goodsSellPercent is 43350 of that, 89.16
  // percent.
  return {
    shopId: 1001,
    shopName: '塔泽餐厅(科技园店)',
    businessAmount: 48620.5,
    deliveryAmount: 3120.8,
    orderNum: 1288,
    memberNum: 1034,
    cancelNum: 21,
    refundNum: 9,
    goodsCommentNum: 402,
    mediumCommentNum: 37,
    badCommentNum: 12,
    foodAmount: 43350.0,
    boxAmount: 1932.0,
    couponAmount: 1280.5,
    voucherAmount: 360.0,
    refuseOrderNum: 6,
    refuseRate: '0.47',
    reminderNum: 44,
    reminderRate: 3.42,
    badCommentRate: '2.66',
    outFoodAvgMinitues: 14,
    brandId: 1,
    brandName: '塔泽餐饮',
    takeOutNum: 702,
    takeOutAmount: 27410.3,
    selfMentionNum: 311,
    selfMentionAmount: 10240.2,
    tangFoodNum: 275,
    tangFoodAmount: 10970.0,
    income: 43859.2,
    goodsSellPercent: '89.16',
    boxSellPercent: 3.97,
    deliveryOutPercent: '6.42',
    couponVoucherPercent: 3.37,
  }
}
