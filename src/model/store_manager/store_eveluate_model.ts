import '../../generated/records/store_manager/store_eveluate_model'
import { defineRecord, int, realFromText, text } from '../record'

/**
 * The store's reviews over a period; the rates are percentages, sent as
 * numbers or numeric texts. Only read from answers.
 */
export class StoreEveluateModel extends defineRecord('StoreEveluateModel', {
  shopId: int,
  shopName: text,
  orderNum: int,
  goodsCommentNum: int,
  mediumCommentNum: int,
  badCommentNum: int,
  brandId: int,
  brandName: text,
  goodsCommentRate: realFromText,
  mediumCommentRate: realFromText,
  badCommentRate: realFromText,
}) {}
