import { BRAND, dishImage } from './menu'
import type { OrderBundle, OrderDetailJson } from './orders'
import type { SeedContext } from './seed_context'
import { formatDateTime, parseDateTime } from '../time'

// Customers' evaluations of finished orders, kept in the very form the
// evaluation list sends (evaluation, store replies, rated dishes). The store
// replies through the evaluation page; the reports count the evaluations.

/** A customer's evaluation, keys in the platform's order. */
export interface CommentJson {
  id: number
  orderId: number | null
  shopId: number | null
  shopName: string | null
  /** "1" a customer's evaluation. */
  type: string | null
  memberId: number | null
  memberName: string | null
  headImg: string | null
  status: string | null
  /** Photo addresses joined by "|"; empty without photos. */
  img: string | null
  starNum: number | null
  flavorNum: number | null
  packingNum: number | null
  /** 1 very poor, 2 fair, 3 excellent; null for orders without delivery. */
  deliveryStarNum: number | null
  /** Rider tags joined by "|", then "&" and the customer's words about the rider. */
  deliveryContent: string | null
  foodImgs: string | null
  addTime: string | null
  updTime: string | null
  brandId: number | null
  brandName: string | null
  content: string | null
  pid: number | null
  addBy: string | null
  updBy: string | null
}

/** The store's reply to an evaluation. */
export interface AnswerJson {
  id: number
  orderId: number | null
  shopId: number | null
  shopName: string | null
  /** The evaluation replied to. */
  pid: number | null
  /** "2" a reply of the store. */
  type: string | null
  memberId: number | null
  memberName: string | null
  headImg: string | null
  content: string | null
  status: string | null
  img: string | null
  starNum: number | null
  flavorNum: number | null
  packingNum: number | null
  deliveryStarNum: number | null
  deliveryContent: string | null
  foodImgs: string | null
  addTime: string | null
  addBy: string | null
  updTime: string | null
  updBy: string | null
  brandId: number | null
  brandName: string | null
}

/** One dish of the evaluated order with the customer's verdict ("1" liked, "2" disliked): an order line without its refund count. */
export type FoodDetailJson = Omit<OrderDetailJson, 'refundNum'> & { changeStatus: string | null }

/** One evaluation as the list sends it. */
export interface Evaluation {
  comment: CommentJson
  answerList: AnswerJson[]
  foodDetailList: FoodDetailJson[]
}

export interface CommentData {
  /** Every evaluation of the store, oldest first. */
  evaluations: Evaluation[]
  /** Next id for an evaluation or a reply (they share one sequence). */
  nextId: number
}

/** Stars from 4 up make a good evaluation, up to 2 a bad one, 3 a medium one. */
export type CommentKind = 'good' | 'medium' | 'bad'

export function commentKind(starNum: number | null): CommentKind {
  const stars = starNum ?? 5
  return stars >= 4 ? 'good' : stars <= 2 ? 'bad' : 'medium'
}

export const COMMENT_IMAGE_BASE = 'https://img.vamoro.example/comment'

const GOOD_WORDS = [
  '味道很好，分量也足，下次还点！',
  '出餐很快，还是热乎的，好评。',
  '包装很用心，汤一点没洒。',
  '口味正宗，米饭软硬刚好。',
  '性价比很高，全家都爱吃。',
  '老顾客了，一如既往的稳定。',
]
const MEDIUM_WORDS = ['味道还行，就是稍微有点咸。', '分量一般，价格略贵。', '整体还可以，等得有点久。']
const BAD_WORDS = ['送到已经凉了，口感很差。', '菜里有头发，体验很不好。', '分量太少，和图片差距很大。', '汤洒了一袋子，包装太随意。']
const RIDER_GOOD = ['准时送达|服务热情&小哥很准时，态度也好', '送货快|礼貌&骑手很有礼貌', '准时送达&']
const RIDER_BAD = ['送达超时&等了一个多小时', '态度差|未送上楼&没有送到楼上，打电话也不接', '送达超时&']
const REPLIES_GOOD = ['感谢您的喜欢，期待您再次光临！', '谢谢亲的好评，我们会继续保持！']
const REPLIES_BAD = ['非常抱歉给您带来不好的体验，我们已经在整改，欢迎您再给我们一次机会。', '抱歉让您久等了，我们会加快出餐速度。']

const MINUTE = 60_000

/** A dish line of the order as the evaluation carries it, with the customer's verdict, written at `at`. */
export function foodDetail(line: OrderDetailJson, likeOrNo: string, at: string): FoodDetailJson {
  return {
    id: line.id,
    orderId: line.orderId,
    orderNo: line.orderNo,
    memberId: line.memberId,
    memberName: line.memberName,
    headImg: line.headImg,
    shopId: line.shopId,
    shopName: line.shopName,
    type: line.type,
    orderType: line.orderType,
    foodId: line.foodId,
    foodSkuId: line.foodSkuId,
    foodName: line.foodName,
    foodMainFile: line.foodMainFile ?? (line.foodId === null ? null : dishImage(line.foodId)),
    buyPrice: line.buyPrice,
    buyNum: line.buyNum,
    buyTotalPrice: line.buyTotalPrice,
    goodsParamName: line.goodsParamName,
    status: line.status,
    changeStatus: '0',
    likeOrNo,
    addTime: line.addTime,
    updTime: at,
    brandId: line.brandId ?? BRAND.brandId,
    brandName: line.brandName ?? BRAND.brandName,
  }
}

/** The store's reply to `comment`, written at `at` by `staffName`. */
export function storeReply(id: number, comment: CommentJson, content: string, at: string, staffName: string | null): AnswerJson {
  return {
    id,
    orderId: comment.orderId,
    shopId: comment.shopId,
    shopName: comment.shopName,
    pid: comment.id,
    type: '2',
    memberId: null,
    memberName: null,
    headImg: null,
    content,
    status: '1',
    img: null,
    starNum: null,
    flavorNum: null,
    packingNum: null,
    deliveryStarNum: null,
    deliveryContent: null,
    foodImgs: null,
    addTime: at,
    addBy: staffName,
    updTime: at,
    updBy: null,
    brandId: comment.brandId,
    brandName: comment.brandName,
  }
}

/** When the order was finished; null when it names no moment. */
function finishedAt(bundle: OrderBundle): Date | null {
  const o = bundle.order
  for (const t of [o.comfirmTime, o.updTime, o.buyTime]) {
    const d = t === null ? null : parseDateTime(t)
    if (d) return d
  }
  return null
}

/**
 * One evaluation for each order the customer evaluated ("commentStatus" "1";
 * orders placed by staff have no customer to evaluate them), a little after
 * the order was finished and never after the seed's moment. Good ones
 * dominate; the first two are a good and a bad one so both always exist. Some
 * carry photos, some are answered.
 */
export function seedComments(ctx: SeedContext): CommentData {
  const { random } = ctx
  const now = ctx.now.getTime()
  const finished = (ctx.orders?.bundles ?? [])
    .filter((b) => b.order.commentStatus === '1' && b.order.memberId !== null && b.orderDetailList.length > 0)
    .map((b) => ({ bundle: b, at: finishedAt(b) }))
    .filter((x): x is { bundle: OrderBundle; at: Date } => x.at !== null && x.at.getTime() <= now)
    .sort((a, b) => a.at.getTime() - b.at.getTime())

  const evaluations: Evaluation[] = []
  let nextId = 51001
  for (const [index, { bundle, at }] of finished.entries()) {
    const o = bundle.order
    const stars = index === 0 ? 5 : index === 1 ? 1 : random.pick([5, 5, 5, 4, 4, 5, 3, 2, 1, 4])
    const kind = commentKind(stars)
    // Written a while after the order was finished; for orders finished only just now, half way to now.
    const later = at.getTime() + random.int(20, 600) * MINUTE
    const when = later <= now ? later : at.getTime() + Math.floor((now - at.getTime()) / 2 / 1000) * 1000
    const time = formatDateTime(new Date(when))
    const id = nextId++
    const delivery = o.type === '3'
    const photos = random.chance(0.35) ? random.int(1, 3) : 0
    const lines = bundle.orderDetailList
    // A bad evaluation dislikes at least its first dish; a good one likes them all but rarely one.
    const verdicts = lines.map((_, i) =>
      kind === 'bad' ? (i === 0 || random.chance(0.5) ? '2' : '1') : kind === 'medium' ? (random.chance(0.4) ? '2' : '1') : random.chance(0.08) ? '2' : '1',
    )
    const words = kind === 'good' ? GOOD_WORDS : kind === 'medium' ? MEDIUM_WORDS : BAD_WORDS
    const comment: CommentJson = {
      id,
      orderId: o.id,
      shopId: o.shopId,
      shopName: o.shopName,
      type: '1',
      memberId: o.memberId,
      memberName: o.memberNickname ?? o.memberName,
      headImg: o.headImg,
      status: '1',
      img: Array.from({ length: photos }, (_, i) => `${COMMENT_IMAGE_BASE}/${id}_${i + 1}.jpg`).join('|'),
      starNum: stars,
      flavorNum: Math.max(1, Math.min(5, stars + random.int(-1, 1))),
      packingNum: Math.max(1, Math.min(5, stars + random.int(-1, 0))),
      deliveryStarNum: delivery ? (kind === 'good' ? 3 : kind === 'medium' ? 2 : random.pick([1, 2])) : null,
      deliveryContent: delivery ? random.pick(kind === 'bad' ? RIDER_BAD : RIDER_GOOD) : null,
      foodImgs: null,
      addTime: time,
      updTime: time,
      brandId: o.brandId ?? BRAND.brandId,
      brandName: o.brandName ?? BRAND.brandName,
      content: random.chance(0.1) ? '' : random.pick(words),
      pid: 0,
      addBy: null,
      updBy: null,
    }
    const answerList: AnswerJson[] = []
    if (random.chance(kind === 'bad' ? 0.5 : 0.4) && when + 30 * MINUTE <= now) {
      const replyAt = formatDateTime(new Date(Math.min(now, when + random.int(30, 900) * MINUTE)))
      const staffName = ctx.accounts.find((a) => a.staff.staffType === '2')?.staff.staffName ?? null
      answerList.push(storeReply(nextId++, comment, random.pick(kind === 'bad' ? REPLIES_BAD : REPLIES_GOOD), replyAt, staffName))
    }
    evaluations.push({
      comment,
      answerList,
      foodDetailList: lines.map((line, i) => foodDetail(line, verdicts[i] ?? '1', time)),
    })
  }
  return { evaluations, nextId }
}
