import '../../generated/records/store_manager/sales_volume_goods_model'
import { defineRecord, int, real, text } from '../record'

/** One food in the ranking by sales (best or worst sellers). Only read from answers. */
export class SalesVolumeGoodsModel extends defineRecord('SalesVolumeGoodsModel', {
  shopId: int,
  shopName: text,
  foodId: int,
  foodName: text,
  foodMainFile: text,
  sellNum: int,
  sellAmount: real,
}) {}
