import '../../generated/records/store_manager/store_model'
import { defineRecord, int, text } from '../record'

/** The store's profile as the management tab shows it. */
export class StoreModel extends defineRecord('StoreModel', {
  id: int,
  shopNo: text,
  type: int,
  /** Shown in the header of the management tab. */
  name: text,
  province: text,
  provinceCode: text,
  city: text,
  cityCode: text,
  area: text,
  areaCode: text,
  address: text,
  logo: text,
  banner: text,
  storePhotos: text,
  produce: text,
  notice: text,
  linkPhone: text,
  kefuTel: text,
  /** Opening time, a date-time text; the header shows its local hour and minute. */
  openTime: text,
  /** Closing time, shown the same way after " ~ ". */
  closeTime: text,
  weight: int,
  sort: int,
  status: text,
  addTime: text,
  updTime: text,
  /** "1" while the store is open; any other value, or none, means closed. */
  closeInd: text,
  lng: text,
  lat: text,
  brandId: int,
  /** "1" when the store may use the SF delivery service ("顺丰配送"). */
  sfSupport: text,
  /** "1" when the store may use the Dada delivery service ("达达配送"). */
  ddSupport: text,
  brandName: text,
}) {
  /** Whether the store is open for business ("营业中"); otherwise it is closed ("已打烊"). */
  get isOpen(): boolean {
    return this.closeInd === '1'
  }
}
