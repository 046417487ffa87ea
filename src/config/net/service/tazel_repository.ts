import { http, type Answer, type QueryParameters, type RequestExtras } from '../http'
import type { QueryValue } from '../interceptor/interceptor'
import { JsonFormatException, ServerRefusal, TransportError, TransportErrorKind } from '../transport_error'
import { fromJsonInSlices, readListInSlices, RecordReadError } from '../../../model/record'
import { nextTurn } from '../next_turn'
import { loginSession } from '../login_session'
import { indexText, memberName, OrderType, PayChannel, PayMethod, SendCodeType } from '../../config'
import type { DeliveryCompany, OrderDeliveryType, PayType, ReceiptStatus, SalesVolume, StaffStatus, StoreCommentType } from '../../config'
import { compressToJpeg, type PictureSource } from '../../../platform/image_compress'
import { AppFailure } from '../../../utils/app_failure'
import { UserModel, Staff } from '../../../model/user_model'
import { BaseModel, UploadImageModel } from '../../../model/base_model'
import type { AppConfigModel } from '../../../model/app_config_model'
import type { SellOutReasonModel } from '../../../model/sell_out/sell_out_reason_model'
import { switchUpdateKeys, type SwitchConfigModel, type SwitchUpdate } from '../../../model/manage/switch_config_model'
import type { NotificationConfigModel } from '../../../model/manage/notification_config_model'
import type { OrderMessage } from '../../../model/order_process/order_message'
import type { NewOrderModel } from '../../../model/order_process/new_order_model'
import type { ReminderOrderModel } from '../../../model/order_process/reminder_order_model'
import type { RefundModel } from '../../../model/order_process/refund_model'
import type { CancelOrderModel } from '../../../model/order_process/cancel_order_model'
import type { BookingStatisticsModel } from '../../../model/order_process/booking_statistics_model'
import type { OrderFoodList } from '../../../model/order_food_list'
import type { CancelReasonModel } from '../../../model/inquire/cancel_reason_model'
import type { InquireOrderModel } from '../../../model/inquire/inquire_order_model'
import type { RepShopDayModel } from '../../../model/store_manager/rep_shop_day_model'
import type { HistoryDataModel } from '../../../model/store_manager/history_data_model'
import type { StoreEveluateModel } from '../../../model/store_manager/store_eveluate_model'
import type { SalesVolumeGoodsModel } from '../../../model/store_manager/sales_volume_goods_model'
import type { StoreGoodsEveluateModel } from '../../../model/store_manager/store_goods_eveluate_model'
import type { RealtimeShopModel } from '../../../model/store_manager/realtime_shop_model'
import type { RealtimeOutStockCountModel } from '../../../model/store_manager/realtime_out_stock_count_model'
import type { HoursReportModel } from '../../../model/store_manager/hours_report_model'
import type { FoodModel } from '../../../model/order_food/food_model'
import type { SkuModel } from '../../../model/order_food/sku_model'
import type { ShopCarModel } from '../../../model/order_food/shop_car_model'
import type { PayDetailModel } from '../../../model/order_food/pay_detail_model'
import type { PaySuccessModel } from '../../../model/order_food/pay_success_model'
import type { SellTimeRangeModel } from '../../../model/sell_out/sell_time_range_model'
import type { StoreModel } from '../../../model/store_manager/store_model'
import type { ShopCountModel } from '../../../model/store_manager/shop_count_model'
import type { StoreMessageCount } from '../../../model/store_manager/store_message_count'
import type { ShopDaySettleModel } from '../../../model/store_manager/shop_day_settle_model'
import type { ShopDaySettleDetailModel } from '../../../model/store_manager/shop_day_settle_detail_model'
import type { SettleOrderModel } from '../../../model/store_manager/settle_order_model'
import type { OrderSettleDetailModel } from '../../../model/store_manager/order_settle_detail_model'
import type { ReceiptModel } from '../../../model/store_manager/receipt_model'
import type { ReceiptDetailModel } from '../../../model/store_manager/receipt_detail_model'
import type { CommentModel } from '../../../model/store_manager/comment_model'
import type { ShopSettleCountModel } from '../../../model/store_manager/shop_settle_count_model'
import type { PreOrderTimeCountModel } from '../../../model/order_process/pre_order_time_count_model'

// ---------------------------------------------------------------------------
// Conventions shared by every operation.
//
// Parameters always travel in the address, for POST too (with an empty body);
// the keys of a query map are sent in the order they are written. A null value
// goes as the bare key, unless an operation sends it only when not null
// (`present`) or as the empty text (`orEmpty`).

/** Page size of every paged list. */
const pageSize = 20

/** Named paging option; no caller changes the size. */
export interface PageOptions {
  pageSize?: number
}

/** A record class: built by the record mechanism, read with its own fromJson / readFrom. */
interface RecordClass<T> {
  new (): T
  readonly name: string
  fromJson(json: unknown): unknown
  readFrom(json: unknown, path: string): unknown
}

/** The keys whose value is not null or undefined, in the order given. */
function present(entries: Record<string, QueryValue | undefined>): QueryParameters {
  const query: QueryParameters = {}
  for (const [key, value] of Object.entries(entries)) if (value !== null && value !== undefined) query[key] = value
  return query
}

/** A text sent as the empty text when there is none. */
function orEmpty(value: string | null | undefined): string {
  return value ?? ''
}

/** A nullable argument, with undefined sent like null (the bare key). */
function orNull<T extends QueryValue>(value: T | null | undefined): T | null {
  return value ?? null
}

/** An enumeration member that the operation cannot do without: fails before anything is sent. */
function requiredMember(member: number | null | undefined, key: string): number {
  if (member === null || member === undefined) throw new AppFailure(`请求参数"${key}"缺少取值`)
  return member
}

// ---------------------------------------------------------------------------
// Refusals. An answer whose envelope code is neither 200 nor 401 is the
// server declining the request, with its message for the user: it fails the
// operation with a ServerRefusal, whatever the operation gives otherwise (a
// record, a list, a success flag, an order or a value), so that no page takes
// a refusal for a result. (401 ends the login in the client before this.)

function accepted(answer: Answer): Answer {
  const refusal = answer.refusal
  if (refusal) throw new ServerRefusal(refusal.code, refusal.message ?? '', answer.request.path)
  return answer
}

/** The shared client, its answers checked for refusals. */
const api = {
  get: async (path: string, query?: QueryParameters, extras?: RequestExtras): Promise<Answer> => accepted(await http().get(path, query, extras)),
  post: async (path: string, query?: QueryParameters, extras?: RequestExtras): Promise<Answer> => accepted(await http().post(path, query, extras)),
  postForm: async (path: string, body: FormData): Promise<Answer> => accepted(await http().postForm(path, body)),
}

// ---------------------------------------------------------------------------
// The shape of the answer's data: the envelope's "data". Data of another
// shape than the result needs fails like an answer that cannot be read.

function wrongShape(answer: Answer, expected: string): TransportError {
  return new TransportError(TransportErrorKind.other, new JsonFormatException(`the data of ${answer.request.path} is not ${expected}`))
}

/** The data as a JSON object, or null. */
function objectData(answer: Answer): Record<string, unknown> | null {
  const d = answer.data
  if (d === null || d === undefined) return null
  if (typeof d !== 'object' || Array.isArray(d)) throw wrongShape(answer, 'an object')
  return d as Record<string, unknown>
}

/** The data as a JSON array, or null. */
function listData(answer: Answer): unknown[] | null {
  const d = answer.data
  if (d === null || d === undefined) return null
  if (!Array.isArray(d)) throw wrongShape(answer, 'a list')
  return d
}

// ---------------------------------------------------------------------------
// Result kinds.

/** The answers' record classes, loaded with the first answer that needs one. */
const records = (): Promise<typeof import('./repository_records')> => import('./repository_records')

// A long list (a page of thousands of orders) is read a slice at a time, with
// turns of the event loop in between, so that reading it never holds up a frame.
const slices = { pause: nextTurn }

/** The data read as the record. Null data fails. */
async function asRecord<T>(answer: Answer, type: RecordClass<T>): Promise<T> {
  return fromJsonInSlices(type, objectData(answer), slices)
}

/** The data read as a page record, with the server time of a successful answer. */
async function asPage<T extends { serverTime?: string }>(answer: Answer, type: RecordClass<T>): Promise<T> {
  const page = await asRecord(answer, type)
  const serverTime = answer.extra['serverTime']
  if (typeof serverTime === 'string') page.serverTime = serverTime
  return page
}

/** The answer of a page operation read as its page record, as the page operations read it. */
export function readPageAnswer<T extends { serverTime?: string }>(answer: Answer, type: RecordClass<T>): Promise<T> {
  return asPage(answer, type)
}

/** The data, a JSON array, each element read as the record, in the server's order. */
async function asList<T>(answer: Answer, type: RecordClass<T>): Promise<T[]> {
  const items = listData(answer)
  if (items === null) throw new RecordReadError(`${type.name}[]`, 'a list')
  return readListInSlices(type, items, type.name, slices)
}

/** True when the HTTP status is exactly 200 (a refusal has failed before). */
function asFlag(answer: Answer): boolean {
  objectData(answer)
  return answer.status === 200
}

/** The order as the server now has it when the HTTP status is 200, else nothing. */
async function asOrder(answer: Answer): Promise<OrderFoodList | null> {
  const d = objectData(answer)
  return answer.status === 200 ? (await records()).OrderFoodList.fromJson(d) : null
}

/** A text under the key of the data at HTTP status 200; nothing when absent or null. */
function textField(answer: Answer, key: string): string | null {
  const d = objectData(answer)
  if (d === null) return null
  const v = d[key]
  if (v === undefined || v === null) return null
  if (typeof v !== 'string') throw new RecordReadError(`data.${key}`, 'a text')
  return v
}

/** The server operations of the app, one static method per endpoint. */
export class TazelRepository {
  // -------------------------------------------------------------------------
  // Account, configuration and upload (paths under "/common/": no token lookup).

  static async login(username: string, password: string, registrationId: string): Promise<UserModel> {
    return asRecord(await api.post('/common/login', { username, password, registrationId }), UserModel)
  }

  /**
   * Ends the session on the server. `authorization` lets the end of a login
   * send the token it is about to drop; the answer to this request never ends
   * a login again.
   */
  static async logout(authorization?: string | null): Promise<boolean> {
    return asFlag(await api.post('/common/logout', {}, { authorization, skipLoginExpiry: true }))
  }

  static async forgetPassword(staffNo: string, idCard: string, phone: string, code: string): Promise<UserModel> {
    return asRecord(await api.post('/common/forgetPassword', { staffNo, idCard, phone, code }), UserModel)
  }

  /**
   * The change is for the logged-in user: the login's token goes along (a path
   * under "/common/" does not look it up), even when no earlier request of this
   * run has picked it up. A refusal fails like every other.
   */
  static async updatePassword(password: string, comfirmPassword: string): Promise<boolean> {
    return asFlag(await api.post('/common/updatePassword', { password, comfirmPassword }, { authorization: loginSession.currentAuthorization() }))
  }

  /** Nothing when the server answers without data. */
  static async sendCode(phone: string, { sendType = SendCodeType.forgetPassword }: { sendType?: SendCodeType } = {}): Promise<BaseModel | null> {
    const answer = await api.post('/common/sendCode', { phone, sendType })
    return objectData(answer) === null ? null : asRecord(answer, BaseModel)
  }

  static async getAppConfigList(): Promise<AppConfigModel> {
    return asRecord(await api.get('/common/config/getList'), (await records()).AppConfigModel)
  }

  static async getOutstockList(): Promise<SellOutReasonModel[]> {
    return asList(await api.get('/common/outstock/getList'), (await records()).SellOutReasonModel)
  }

  /**
   * Uploads a picture as the multipart field "file" ("temp.jpg"), after
   * re-encoding it as JPEG at quality 60 (src/platform/image_compress.ts).
   *
   * `file` is what the picker gave: on a phone the picture's file path, in a
   * browser the picked File or Blob (or a "blob:" / "data:" address of one).
   * Fails with an ImageCompressError when the picture cannot be encoded;
   * nothing is sent then.
   */
  static async uploadImage(file: PictureSource): Promise<UploadImageModel> {
    const jpeg = await compressToJpeg(file)
    const form = new FormData()
    form.append('file', new Blob([jpeg], { type: 'application/octet-stream' }), 'temp.jpg')
    return asRecord(await api.postForm('/common/upload', form), UploadImageModel)
  }

  // -------------------------------------------------------------------------
  // Store switches and notification switches.

  static async getOnoff(): Promise<SwitchConfigModel> {
    return asRecord(await api.get('/user/shop/getOnoff', {}), (await records()).SwitchConfigModel)
  }

  /** Sends each given switch, in the order of `switchUpdateKeys`, and leaves out those not given. */
  static async updateOnoff(values: SwitchUpdate = {}): Promise<boolean> {
    const query = present(Object.fromEntries(switchUpdateKeys.map((key) => [key, values[key]])))
    return asFlag(await api.post('/user/shop/updateOnoff', query))
  }

  static async getNotificationOnoff(): Promise<NotificationConfigModel> {
    return asRecord(await api.get('/user/shop/getStaffOnoff'), (await records()).NotificationConfigModel)
  }

  /** Sends each given switch ("1" or "0") and leaves out those not given. */
  static async updateNotificationSwitch(
    values: {
      noticeNewOrder?: string | null
      noticeReminderOrder?: string | null
      noticeRefundOrder?: string | null
      noticeCancleOrder?: string | null
    } = {},
  ): Promise<boolean> {
    const query = present({
      noticeNewOrder: values.noticeNewOrder,
      noticeReminderOrder: values.noticeReminderOrder,
      noticeRefundOrder: values.noticeRefundOrder,
      noticeCancleOrder: values.noticeCancleOrder,
    })
    return asFlag(await api.post('/user/shop/updateStaffOnoff', query))
  }

  // -------------------------------------------------------------------------
  // Order queues of the first tab.

  static async getStatisticsOrderCount(): Promise<OrderMessage> {
    return asRecord(await api.get('/user/order/count'), (await records()).OrderMessage)
  }

  static async getNewList(type: OrderDeliveryType, page: number, { pageSize: size = pageSize }: PageOptions = {}): Promise<NewOrderModel> {
    const query = { type: requiredMember(type, 'type'), page, pageSize: size }
    return asPage(await api.get('/user/order/getNewList', query), (await records()).NewOrderModel)
  }

  /** `beginTime` and `endTime` are both null when no day or slot is chosen. */
  static async getPreOrderList(
    type: OrderDeliveryType,
    beginTime: string | null,
    endTime: string | null,
    page: number,
    { pageSize: size = pageSize }: PageOptions = {},
  ): Promise<NewOrderModel> {
    const query = { type: requiredMember(type, 'type'), beginTime: orNull(beginTime), endTime: orNull(endTime), page, pageSize: size }
    return asPage(await api.get('/user/order/getPreOrderList', query), (await records()).NewOrderModel)
  }

  static async getExpiredPreOrderList(page: number, { pageSize: size = pageSize }: PageOptions = {}): Promise<NewOrderModel> {
    return asPage(await api.get('/user/order/getExpiredPreOrderList', { page, pageSize: size }), (await records()).NewOrderModel)
  }

  /** The waiting page carries no server time. */
  static async getWaitingOrder(page: number, { pageSize: size = pageSize }: PageOptions = {}): Promise<NewOrderModel> {
    return asRecord(await api.get('/user/order/getWaitingOrder', { orderType: null, page, pageSize: size }), (await records()).NewOrderModel)
  }

  static async getOrderReminderList(page: number, { pageSize: size = pageSize }: PageOptions = {}): Promise<ReminderOrderModel> {
    return asRecord(await api.get('/user/order/getOrderReminderList', { page, pageSize: size }), (await records()).ReminderOrderModel)
  }

  static async getRefundList(page: number, { pageSize: size = pageSize }: PageOptions = {}): Promise<RefundModel> {
    return asPage(await api.get('/user/order/getRefundList', { page, pageSize: size }), (await records()).RefundModel)
  }

  static async getTodayApplyCancelOrder(page: number, { pageSize: size = pageSize }: PageOptions = {}): Promise<CancelOrderModel> {
    return asPage(await api.get('/user/order/getTodayApplyCancelOrder', { page, pageSize: size }), (await records()).CancelOrderModel)
  }

  static async getPreOrderCount(beginTime: string | null, endTime: string | null): Promise<BookingStatisticsModel[]> {
    const query = { beginTime: orNull(beginTime), endTime: orNull(endTime) }
    return asList(await api.get('/user/order/getPreOrderCount', query), (await records()).BookingStatisticsModel)
  }

  /** The pre-order counts of the day's time slots, in the server's order. Null data fails. */
  static async getPreOrderCountForTime(queryDate: string | null): Promise<PreOrderTimeCountModel> {
    const data = objectData(await api.get('/user/order/getPreOrderCountForTime', { queryDate: orNull(queryDate) }))
    return (await records()).PreOrderTimeCountModel.fromJson(data)
  }

  static async makeUpFood(
    foodId: number,
    foodSkuId: number,
    realNum: number,
    orderNum: number,
    loseNum: number,
    reason: string | null,
    beginTime: string | null,
    endTime: string | null,
  ): Promise<boolean> {
    const query = { foodId, foodSkuId, realNum, orderNum, loseNum, reason: orNull(reason), beginTime: orNull(beginTime), endTime: orNull(endTime) }
    return asFlag(await api.post('/user/order/makeUpFood', query))
  }

  /** The rider's route address; nothing without one or at a status other than 200. */
  static async getOrderLine(orderId: number): Promise<string | null> {
    const answer = await api.get('/user/order/getOrderLine', { orderId })
    objectData(answer)
    return answer.status === 200 ? textField(answer, 'url') : null
  }

  // -------------------------------------------------------------------------
  // Actions on one order; answers to cancellation, refund and reminder requests;
  // partial refunds; reading one order and the order search.

  static async orderTaking(orderId: number): Promise<OrderFoodList | null> {
    return asOrder(await api.post('/user/order/taking', { orderId }))
  }

  static async orderRefuse(orderId: number): Promise<OrderFoodList | null> {
    return asOrder(await api.post('/user/order/refuse', { orderId }))
  }

  static async diningOut(orderId: number): Promise<OrderFoodList | null> {
    return asOrder(await api.post('/user/order/diningOut', { orderId }))
  }

  /**
   * What the server did for the scanned order: "warn" (the customer was
   * reminded) or "diningOut" (the food was reported ready); nothing when the
   * answer does not say; the empty text at a status other than 200.
   */
  static async diningOutByScan(orderId: number): Promise<string | null> {
    const answer = await api.post('/user/order/diningOutByScan', { orderId })
    objectData(answer)
    return answer.status === 200 ? textField(answer, 'type') : ''
  }

  static async sendGetFoodWarnNotice(orderId: number): Promise<boolean> {
    return asFlag(await api.post('/user/order/sendGetFoodWarnNotice', { orderId }))
  }

  static async finishOrder(orderId: number): Promise<OrderFoodList | null> {
    return asOrder(await api.post('/user/order/finishOrder', { orderId }))
  }

  static async callDelivery(orderId: number, deliveryType: DeliveryCompany): Promise<OrderFoodList | null> {
    return asOrder(await api.post('/user/order/callDelivery', { orderId, deliveryType: indexText(deliveryType) }))
  }

  static async cancelCallDelivery(orderId: number): Promise<OrderFoodList | null> {
    return asOrder(await api.post('/user/order/cancelCallDelivery', { orderId }))
  }

  static async doRefundOrder(id: number, reason: string | null): Promise<OrderFoodList | null> {
    return asOrder(await api.post('/user/order/doRefundOrder', { id, reason: orNull(reason) }))
  }

  static async cashierCancelOrder(orderNo: string): Promise<boolean> {
    return asFlag(await api.post('/user/order/cashierCancelOrder', { orderNo }))
  }

  static async agreeCancleOrder(applyId: number): Promise<boolean> {
    return asFlag(await api.post('/user/order/agreeCancleOrder', { applyId }))
  }

  static async refuseCancleOrder(applyId: number, reason: string | null): Promise<boolean> {
    return asFlag(await api.post('/user/order/refuseCancleOrder', { applyId, reason: orNull(reason) }))
  }

  static async agreeRefund(refundId: number, reason: string | null): Promise<boolean> {
    return asFlag(await api.post('/user/order/agreeRefund', { refundId, reason: orNull(reason) }))
  }

  static async refuseRefund(refundId: number, reason: string | null): Promise<boolean> {
    return asFlag(await api.post('/user/order/refuseRefund', { refundId, reason: orNull(reason) }))
  }

  static async dealReminder(reminderId: number): Promise<boolean> {
    return asFlag(await api.post('/user/order/dealReminder', { reminderId }))
  }

  static async dealWithPreOrderWarn(warnId: number | null): Promise<boolean> {
    return asFlag(await api.post('/user/order/dealWithPreOrderWarn', { warnId: orNull(warnId) }))
  }

  /**
   * The amount the chosen lines refund, as text; the text "null" when the
   * answer has none. `refundDetail` is the JSON text of the chosen lines, null
   * when none is chosen.
   */
  static async getRefundAmount(orderId: number, refundDetail: string | null): Promise<string> {
    const answer = await api.get('/user/order/getRefundAmount', { orderId, refundDetail: orNull(refundDetail) })
    const d = objectData(answer)
    if (d === null) throw new RecordReadError('data.refundAmount', 'an object around it')
    const amount = d['refundAmount']
    return amount === undefined || amount === null ? 'null' : String(amount)
  }

  /** `img` holds the uploaded pictures' addresses joined by ", "; the empty text when there are none. */
  static async applyRefund(orderId: number, refundDetail: string | null, reason: string | null, img: string | null): Promise<OrderFoodList | null> {
    const query = { orderId, refundDetail: orNull(refundDetail), reason: orNull(reason), img: orEmpty(img) }
    return asOrder(await api.post('/user/order/applyRefund', query))
  }

  /** Always reads the answer as the order, whatever the status. */
  static async getByOrderId(orderId: number): Promise<OrderFoodList> {
    return asRecord(await api.get('/user/order/getByOrderId', { orderId }), (await records()).OrderFoodList)
  }

  static async getCancelLogList(orderNo: string | null): Promise<CancelReasonModel[]> {
    return asList(await api.get('/user/foodOrder/getCancelLogList', { orderNo: orNull(orderNo) }), (await records()).CancelReasonModel)
  }

  /**
   * One page of the orders of a day. Every key is sent; those the inquiry never
   * fills go as bare keys. `dateFrom` and `dateTo` are the day's first and last
   * second ("y-MM-dd 00:00:00", "y-MM-dd 23:59:59"), sent empty without a day;
   * `orderType` `none` is no filter.
   */
  static async getOrderSearch(
    page: number,
    options: {
      shopId?: number | null
      statusArr?: string | null
      type?: OrderDeliveryType | null
      orderType?: OrderType | null
      cancelType?: string | null
      dateFrom?: string | null
      dateTo?: string | null
      keyword?: string | null
      pageSize?: number
    } = {},
  ): Promise<InquireOrderModel> {
    const o = options
    const query: QueryParameters = {
      brandId: null,
      memberId: null,
      memberName: null,
      shopId: orNull(o.shopId),
      shopName: null,
      orderNo: null,
      orderStatus: null,
      statusArr: orNull(o.statusArr),
      type: orNull(o.type),
      orderType: o.orderType === OrderType.none ? null : orNull(o.orderType),
      orderBeginTime: null,
      orderEndTime: null,
      cancelType: orNull(o.cancelType),
      dateFrom: orEmpty(o.dateFrom),
      dateTo: orEmpty(o.dateTo),
      keyword: orNull(o.keyword),
      page,
      pageSize: o.pageSize ?? pageSize,
    }
    return asPage(await api.get('/user/order/search', query), (await records()).InquireOrderModel)
  }

  // -------------------------------------------------------------------------
  // Store reports. Times are date-time texts "y-MM-dd HH:mm:ss", passed on as
  // the callers give them.

  static async getTodayShopReportData(): Promise<RepShopDayModel> {
    return asRecord(await api.get('/user/shopReport/getTodayData'), (await records()).RepShopDayModel)
  }

  static async getHistoryData(beginTime: string | null, endTime: string | null): Promise<HistoryDataModel> {
    const query = { beginTime: orNull(beginTime), endTime: orNull(endTime) }
    return asRecord(await api.get('/user/shopReport/getHistoryData', query), (await records()).HistoryDataModel)
  }

  static async getCommentData(beginTime: string | null, endTime: string | null): Promise<StoreEveluateModel> {
    const query = { beginTime: orNull(beginTime), endTime: orNull(endTime) }
    return asRecord(await api.get('/user/shopReport/getCommentData', query), (await records()).StoreEveluateModel)
  }

  /** Best or worst sellers of the period; fails before sending without a `type`. */
  static async getShopReportFoodList(beginTime: string | null, endTime: string | null, type: SalesVolume): Promise<SalesVolumeGoodsModel[]> {
    const query = { beginTime: orNull(beginTime), endTime: orNull(endTime), type: requiredMember(type, 'type') }
    return asList(await api.get('/user/shopReport/getFoodList', query), (await records()).SalesVolumeGoodsModel)
  }

  /** Best or worst rated dishes of the period; fails before sending without a `type`. */
  static async getShopReportFoodCommentList(beginTime: string | null, endTime: string | null, type: StoreCommentType): Promise<StoreGoodsEveluateModel[]> {
    const query = { beginTime: orNull(beginTime), endTime: orNull(endTime), type: requiredMember(type, 'type') }
    return asList(await api.get('/user/shopReport/getFoodCommentList', query), (await records()).StoreGoodsEveluateModel)
  }

  static async getFoodCateCount(beginTime: string | null, endTime: string | null): Promise<RealtimeShopModel> {
    const query = { beginTime: orEmpty(beginTime), endTime: orEmpty(endTime) }
    return asRecord(await api.get('/user/shopReport/getFoodCateCount', query), (await records()).RealtimeShopModel)
  }

  static async getShopReportFoodCount(beginTime: string | null, endTime: string | null): Promise<RealtimeShopModel> {
    const query = { beginTime: orEmpty(beginTime), endTime: orEmpty(endTime) }
    return asRecord(await api.get('/user/shopReport/getFoodCount', query), (await records()).RealtimeShopModel)
  }

  static async getFoodOutstockCount(beginTime: string | null, endTime: string | null): Promise<RealtimeOutStockCountModel[]> {
    const query = { beginTime: orEmpty(beginTime), endTime: orEmpty(endTime) }
    return asList(await api.get('/user/shopReport/getFoodOutstockCount', query), (await records()).RealtimeOutStockCountModel)
  }

  static async getHoursReport(beginTime: string | null, endTime: string | null): Promise<HoursReportModel> {
    const query = { beginTime: orNull(beginTime), endTime: orNull(endTime) }
    return asRecord(await api.get('/user/shopReport/getHoursReport', query), (await records()).HoursReportModel)
  }

  // -------------------------------------------------------------------------
  // Menu, server cart and counter orders.

  static async getFoodList(): Promise<FoodModel[]> {
    return asList(await api.get('/user/food/getList'), (await records()).FoodModel)
  }

  static async getAttrAndSkuList(foodId: number): Promise<SkuModel> {
    return asRecord(await api.get('/user/food/getAttrAndSkuList', { foodId }), (await records()).SkuModel)
  }

  static async foodCarGetList(): Promise<ShopCarModel[]> {
    return asList(await api.get('/user/foodCar/getList'), (await records()).ShopCarModel)
  }

  /** Adds `num` of the dish to the cart; `attrValIds` are the chosen attribute values' ids joined by ",", empty for none. */
  static async foodCarAdd(foodId: number, foodSkuId: number, num: number, attrValIds: string | null): Promise<boolean> {
    return asFlag(await api.post('/user/foodCar/add', { foodId, foodSkuId, num, attrValIds: orNull(attrValIds) }))
  }

  static async foodCarCut(carId: number, num: number): Promise<boolean> {
    return asFlag(await api.post('/user/foodCar/cut', { carId, num }))
  }

  static async foodCarCutByFood(foodId: number, skuId: number, num: number): Promise<boolean> {
    return asFlag(await api.post('/user/foodCar/cutByFood', { foodId, skuId, num }))
  }

  /** `ids`: the decimal id of the one cart line to delete. */
  static async foodCarDelete(ids: string): Promise<boolean> {
    return asFlag(await api.post('/user/foodCar/delete', { ids }))
  }

  /** True once the request completes and the server did not refuse it, whatever its data. */
  static async foodCarClear(): Promise<boolean> {
    await api.post('/user/foodCar/clear')
    return true
  }

  /** `carIds`: every cart line's id, in the cart's order, joined by ",". */
  static async placeFoodOrder(carIds: string): Promise<PayDetailModel> {
    return asRecord(await api.get('/user/foodOrder/place', { carIds }), (await records()).PayDetailModel)
  }

  /**
   * Creates the counter order to be paid. `goodsDetail` is the JSON text of the
   * preview's lines; the order kind, pay type and channel are fixed members.
   */
  static async addFoodOrder(
    shopId: number | null,
    type: OrderDeliveryType,
    orderType: OrderType.commonOrder,
    goodsDetail: string,
    payMethod: PayMethod,
    payType: PayType.helpOrderPay,
    payChannel: PayChannel.app,
    remark: string | null,
  ): Promise<PaySuccessModel> {
    const query = {
      shopId: orNull(shopId),
      type: indexText(type),
      orderType: indexText(orderType),
      goodsDetail,
      payMethod: memberName(PayMethod, payMethod),
      payType: indexText(payType),
      payChannel: memberName(PayChannel, payChannel),
      orderSource: '2',
      remark: orEmpty(remark),
    }
    return asRecord(await api.post('/user/foodOrder/add', query), (await records()).PaySuccessModel)
  }

  // -------------------------------------------------------------------------
  // Stock and forbidden-sale periods.

  static async getfoodStockList(): Promise<FoodModel[]> {
    return asList(await api.get('/user/foodStock/getList'), (await records()).FoodModel)
  }

  /** `stockJson`: the entered sell-out and loss numbers as a JSON text ("[]" for none). */
  static async foodStockBatchStock(stockJson: string): Promise<boolean> {
    return asFlag(await api.post('/user/foodStock/batchStock', { stockJson }))
  }

  static async clearFoodStock(foodId: number, skuId: number | null): Promise<boolean> {
    return asFlag(await api.post('/user/foodStock/clear', { foodId, skuId: orNull(skuId) }))
  }

  static async getFoodForbidList(foodId: number): Promise<SellTimeRangeModel> {
    return asRecord(await api.get('/user/foodForbid/getList', { foodId }), (await records()).SellTimeRangeModel)
  }

  /** Each period text is the JSON array of every period of its kind of order ("[]" for none). */
  static async addFoodForbid(
    foodId: number,
    pickoutTimeJson: string,
    forhereTimeJson: string,
    takeoutTimeJson: string,
    subscribeTimeJson: string,
  ): Promise<boolean> {
    const query = { foodId, pickoutTimeJson, forhereTimeJson, takeoutTimeJson, subscribeTimeJson }
    return asFlag(await api.post('/user/foodForbid/add', query))
  }

  /** A period never saved has no id: "id" then goes as the bare key. */
  static async deleteFoodForbid(id: number | null | undefined): Promise<boolean> {
    return asFlag(await api.post('/user/foodForbid/delete', { id: orNull(id) }))
  }

  // -------------------------------------------------------------------------
  // Store, staff, shift handover and settlements.

  static async getShopInfo(): Promise<StoreModel> {
    return asRecord(await api.get('/user/shop/get', {}), (await records()).StoreModel)
  }

  static async shopCount(): Promise<ShopCountModel> {
    return asRecord(await api.get('/user/shop/count', {}), (await records()).ShopCountModel)
  }

  static async shopCountOther(): Promise<StoreMessageCount> {
    return asRecord(await api.get('/user/shop/countOther'), (await records()).StoreMessageCount)
  }

  static async openStore(): Promise<boolean> {
    return asFlag(await api.post('/user/shop/open', {}))
  }

  static async closeStore(): Promise<boolean> {
    return asFlag(await api.post('/user/shop/close', {}))
  }

  /** The whole staff list; not paged. */
  static async getShopStaffList(): Promise<Staff[]> {
    return asList(await api.get('/user/shopStaff/getList'), Staff)
  }

  static async updateStaffStatus(staffId: number, status: StaffStatus): Promise<boolean> {
    return asFlag(await api.post('/user/shopStaff/updateStaffStatus', { staffId, status }))
  }

  /** `role`: the role codes joined by ",", the empty text for none. */
  static async updateShopStaffRole(staffId: number, role: string): Promise<boolean> {
    return asFlag(await api.post('/user/shopStaff/updateRole', { staffId, role }))
  }

  static async handoverCash(staffCode: string): Promise<boolean> {
    return asFlag(await api.post('/user/shopStaff/handoverCash', { staffCode }))
  }

  /** The total awaiting settlement; its `settleAmount` is absent when the answer has none. Null data fails. */
  static async userShopSettleCount(): Promise<ShopSettleCountModel> {
    return asRecord(await api.get('/user/shopSettle/count'), (await records()).ShopSettleCountModel)
  }

  /** `status`: 0 for the days awaiting settlement, 1 for the settled days. */
  static async getDaySettleList(status: number, page: number, { pageSize: size = pageSize }: PageOptions = {}): Promise<ShopDaySettleModel> {
    return asRecord(await api.get('/user/shopSettle/getDaySettleList', { status, page, pageSize: size }), (await records()).ShopDaySettleModel)
  }

  static async getDaySettleDetail(id: number): Promise<ShopDaySettleDetailModel> {
    return asRecord(await api.get('/user/shopSettle/getDaySettleDetail', { id }), (await records()).ShopDaySettleDetailModel)
  }

  /** `date`: the settled day at midnight, "y-MM-dd 00:00:00". */
  static async getSettleOrderList(date: string, page: number, { pageSize: size = pageSize }: PageOptions = {}): Promise<SettleOrderModel> {
    return asRecord(await api.get('/user/shopSettle/getSettleOrderList', { date, page, pageSize: size }), (await records()).SettleOrderModel)
  }

  static async getSettleDetail(settleId: number): Promise<OrderSettleDetailModel> {
    return asRecord(await api.get('/user/shopSettle/getSettleDetail', { settleId }), (await records()).OrderSettleDetailModel)
  }

  // -------------------------------------------------------------------------
  // Invoices and customer evaluations.

  static async getInvoiceList(status: ReceiptStatus, page: number, { pageSize: size = pageSize }: PageOptions = {}): Promise<ReceiptModel> {
    return asRecord(await api.get('/user/invoice/getList', { status, page, pageSize: size }), (await records()).ReceiptModel)
  }

  static async getInvoiceDetail(id: number): Promise<ReceiptDetailModel> {
    return asRecord(await api.get('/user/invoice/get', { id }), (await records()).ReceiptDetailModel)
  }

  /** `invoiceUrl`: the address that the upload of the invoice's picture gave. */
  static async openInvoice(id: string, invoiceUrl: string): Promise<boolean> {
    return asFlag(await api.post('/user/invoice/open', { id, invoiceUrl }))
  }

  /** `type`: the evaluation kind's index as text; null for all evaluations (sent empty). */
  static async getCommentList(page: number, type: string | null, { pageSize: size = pageSize }: PageOptions = {}): Promise<CommentModel> {
    return asRecord(await api.get('/user/order/getCommentList', { type: orEmpty(type), page, pageSize: size }), (await records()).CommentModel)
  }

  static async answerComment(commentId: number, content: string): Promise<boolean> {
    return asFlag(await api.post('/user/order/answerComment', { commentId, content }))
  }
}
