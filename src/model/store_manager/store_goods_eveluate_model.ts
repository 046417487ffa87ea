import '../../generated/records/store_manager/store_goods_eveluate_model'
import { defineRecord, int, realFromText, text } from '../record'

/**
 * One food in the ranking by good or by bad reviews; "rate" is the rate of
 * the kind asked for, in percent. The key is "goodCommentNum" here, unlike the
 * store figures' "goodsCommentNum". Only read from answers.
 */
export class StoreGoodsEveluateModel extends defineRecord('StoreGoodsEveluateModel', {
  shopId: int,
  shopName: text,
  foodId: int,
  foodName: text,
  foodMainFile: text,
  goodCommentNum: int,
  mediumCommentNum: int,
  badCommentNum: int,
  rate: realFromText,
}) {}
