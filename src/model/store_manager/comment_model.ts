import '../../generated/records/store_manager/comment_model'
import { defineRecord, int, list, real, record, text } from '../record'
import { pageSchema } from '../base_model'

/** A customer's evaluation of an order. */
export class Comment extends defineRecord('Comment', {
  /** A reply is sent with it as "commentId". */
  id: int,
  orderId: int,
  shopId: int,
  shopName: text,
  type: text,
  memberId: int,
  /** The customer's name. */
  memberName: text,
  /** The customer's portrait. */
  headImg: text,
  status: text,
  /** The photos' addresses joined by "|". */
  img: text,
  /** Overall stars ("评分"). */
  starNum: int,
  /** Taste stars ("味道"). */
  flavorNum: int,
  /** Packaging stars ("包装"). */
  packingNum: int,
  /** Delivery rating ("配送"): 1 "非常差", 2 "一般", 3 "超赞". */
  deliveryStarNum: int,
  /** The rider's evaluation: tags joined by "|", then "&" and the customer's words. */
  deliveryContent: text,
  foodImgs: text,
  addTime: text,
  /** The evaluation's time; the list shows its local date. */
  updTime: text,
  brandId: int,
  brandName: text,
  /** The customer's words. */
  content: text,
  pid: int,
  addBy: text,
  updBy: text,
}) {
  /** The photos' addresses; none when the first one is empty. */
  get photos(): string[] {
    const addresses = (this.img ?? '').split('|')
    return addresses[0] === '' ? [] : addresses.filter((a) => a !== '')
  }

  /** The rider's evaluation, unpacked from "deliveryContent". */
  get riderComment(): RiderComment {
    const content = this.deliveryContent ?? ''
    const amp = content.indexOf('&')
    const tagText = amp < 0 ? content : content.slice(0, amp)
    const words = amp < 0 ? '' : content.slice(content.lastIndexOf('&') + 1)
    return { tags: tagText.split('|').filter((t) => t !== ''), words, shown: amp >= 0 && words !== '' }
  }
}

/** The rider's evaluation inside "deliveryContent". */
export interface RiderComment {
  /** The tags: the text before the first "&", split at "|". */
  tags: string[]
  /** The customer's words about the rider: the text after the last "&"; empty without one. */
  words: string
  /** Shown ("骑手评价：" with the words, the tags under them) only with an "&" and words after it. */
  shown: boolean
}

/** One reply of the store to an evaluation; only "content" is shown ("商家回复:"). */
export class AnswerList extends defineRecord('AnswerList', {
  id: int,
  orderId: int,
  shopId: int,
  shopName: text,
  pid: int,
  type: text,
  memberId: int,
  memberName: text,
  headImg: text,
  /** The reply's words. */
  content: text,
  status: text,
  img: text,
  starNum: int,
  flavorNum: int,
  packingNum: int,
  deliveryStarNum: int,
  deliveryContent: text,
  foodImgs: text,
  addTime: text,
  addBy: text,
  updTime: text,
  updBy: text,
  brandId: int,
  brandName: text,
}) {}

/** One dish of the evaluated order, shown as a tag. */
export class FoodDetailList extends defineRecord('FoodDetailList', {
  id: int,
  orderId: int,
  orderNo: text,
  memberId: int,
  memberName: text,
  headImg: text,
  shopId: int,
  shopName: text,
  type: text,
  orderType: text,
  foodId: int,
  foodSkuId: int,
  /** The text of the dish's tag. */
  foodName: text,
  foodMainFile: text,
  buyPrice: real,
  buyNum: int,
  buyTotalPrice: real,
  goodsParamName: text,
  status: text,
  changeStatus: text,
  /** "2" the customer disliked the dish ("no_praise.png"); anything else liked ("praise.png"). */
  likeOrNo: text,
  addTime: text,
  updTime: text,
  brandId: int,
  brandName: text,
}) {
  get isDisliked(): boolean {
    return this.likeOrNo === '2'
  }
}

/** One evaluation with the store's replies and the rated dishes. */
export class CommentList extends defineRecord('CommentList', {
  comment: record(() => Comment),
  /** The first reply's words are shown; without replies the list offers a reply field. */
  answerList: list(() => AnswerList),
  foodDetailList: list(() => FoodDetailList),
}) {}

/** One page of evaluations. */
export class CommentModel extends defineRecord(
  'CommentModel',
  pageSchema(() => CommentList),
) {}
