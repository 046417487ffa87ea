import '../../generated/records/store_manager/realtime_shop_model'
import { defineRecord, int, list, real, realFromText, text } from '../record'

/** One food of a category in the sales report; "percent" is its share in percent. */
export class FoodCountList extends defineRecord('FoodCountList', {
  foodName: text,
  num: int,
  sellAmount: real,
  percent: realFromText,
}) {}

/** One food category of the sales report, with its foods in the report by food. */
export class FoodCateCountList extends defineRecord('FoodCateCountList', {
  cateName: text,
  num: int,
  sellAmount: real,
  percent: realFromText,
  foodCountList: list(() => FoodCountList),
}) {}

/**
 * Sales of a period grouped by food category, with the consumption by means
 * of payment. Serves both the report by category and the report by food.
 * Only read from answers.
 */
export class RealtimeShopModel extends defineRecord('RealtimeShopModel', {
  makeUpTime: text,
  dateFrom: text,
  dateTo: text,
  foodCateCountList: list(() => FoodCateCountList),
  totalCateNum: int,
  totalCateAmount: realFromText,
  totalAmount: realFromText,
  zfbAmount: realFromText,
  wxAmount: realFromText,
  giftCardAmount: realFromText,
}) {}
