// Every server operation against a recording server: the exact request it
// sends (method, path, raw query), how its answer becomes its result, and how
// broken answers reach the caller.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { ok, refusal, serverNow, startRecordingServer, type RecordingServer, type Reply } from './recording_server'
import {
  DeliveryCompany,
  indexText,
  OrderDeliveryType,
  OrderType,
  PayChannel,
  PayMethod,
  PayType,
  ReceiptStatus,
  SalesVolume,
  StaffStatus,
  StoreCommentType,
} from '../../config'
import { RecordReadError } from '../../../model/record'
import { UserModel, Staff } from '../../../model/user_model'
import { BaseModel, UploadImageModel } from '../../../model/base_model'
import { AppConfigModel } from '../../../model/app_config_model'
import { SellOutReasonModel } from '../../../model/sell_out/sell_out_reason_model'
import { SwitchConfigModel } from '../../../model/manage/switch_config_model'
import { ShopSettleCountModel } from '../../../model/store_manager/shop_settle_count_model'
import { PreOrderTimeCountModel } from '../../../model/order_process/pre_order_time_count_model'
import { NotificationConfigModel } from '../../../model/manage/notification_config_model'
import { OrderMessage } from '../../../model/order_process/order_message'
import { NewOrderModel } from '../../../model/order_process/new_order_model'
import { ReminderOrderModel } from '../../../model/order_process/reminder_order_model'
import { RefundModel } from '../../../model/order_process/refund_model'
import { CancelOrderModel } from '../../../model/order_process/cancel_order_model'
import { BookingStatisticsModel } from '../../../model/order_process/booking_statistics_model'
import { OrderFoodList } from '../../../model/order_food_list'
import { CancelReasonModel } from '../../../model/inquire/cancel_reason_model'
import { InquireOrderModel } from '../../../model/inquire/inquire_order_model'
import { RepShopDayModel } from '../../../model/store_manager/rep_shop_day_model'
import { HistoryDataModel } from '../../../model/store_manager/history_data_model'
import { StoreEveluateModel } from '../../../model/store_manager/store_eveluate_model'
import { SalesVolumeGoodsModel } from '../../../model/store_manager/sales_volume_goods_model'
import { StoreGoodsEveluateModel } from '../../../model/store_manager/store_goods_eveluate_model'
import { RealtimeShopModel } from '../../../model/store_manager/realtime_shop_model'
import { RealtimeOutStockCountModel } from '../../../model/store_manager/realtime_out_stock_count_model'
import { HoursReportModel } from '../../../model/store_manager/hours_report_model'
import { FoodModel } from '../../../model/order_food/food_model'
import { SkuModel } from '../../../model/order_food/sku_model'
import { ShopCarModel } from '../../../model/order_food/shop_car_model'
import { PayDetailModel } from '../../../model/order_food/pay_detail_model'
import { PaySuccessModel } from '../../../model/order_food/pay_success_model'
import { SellTimeRangeModel } from '../../../model/sell_out/sell_time_range_model'
import { StoreModel } from '../../../model/store_manager/store_model'
import { ShopCountModel } from '../../../model/store_manager/shop_count_model'
import { StoreMessageCount } from '../../../model/store_manager/store_message_count'
import { ShopDaySettleModel } from '../../../model/store_manager/shop_day_settle_model'
import { ShopDaySettleDetailModel } from '../../../model/store_manager/shop_day_settle_detail_model'
import { SettleOrderModel } from '../../../model/store_manager/settle_order_model'
import { OrderSettleDetailModel } from '../../../model/store_manager/order_settle_detail_model'
import { ReceiptModel } from '../../../model/store_manager/receipt_model'
import { ReceiptDetailModel } from '../../../model/store_manager/receipt_detail_model'
import { CommentModel } from '../../../model/store_manager/comment_model'
import appConfigJson from '../../../../sandbox/fixtures/app_config_model.json'
import bookingJson from '../../../../sandbox/fixtures/booking_statistics_model.json'
import cancelOrderJson from '../../../../sandbox/fixtures/cancel_order_model.json'
import cancelReasonJson from '../../../../sandbox/fixtures/cancel_reason_model.json'
import commentJson from '../../../../sandbox/fixtures/comment_model.json'
import foodJson from '../../../../sandbox/fixtures/food_model.json'
import historyJson from '../../../../sandbox/fixtures/history_data_model.json'
import hoursJson from '../../../../sandbox/fixtures/hours_report_model.json'
import inquireJson from '../../../../sandbox/fixtures/inquire_order_model.json'
import newOrderJson from '../../../../sandbox/fixtures/new_order_model.json'
import notificationJson from '../../../../sandbox/fixtures/notification_config_model.json'
import orderJson from '../../../../sandbox/fixtures/order_food_list.json'
import orderMessageJson from '../../../../sandbox/fixtures/order_message.json'
import orderSettleJson from '../../../../sandbox/fixtures/order_settle_detail_model.json'
import payDetailJson from '../../../../sandbox/fixtures/pay_detail_model.json'
import paySuccessJson from '../../../../sandbox/fixtures/pay_success_model.json'
import outStockJson from '../../../../sandbox/fixtures/realtime_out_stock_count_model.json'
import realtimeShopJson from '../../../../sandbox/fixtures/realtime_shop_model.json'
import receiptDetailJson from '../../../../sandbox/fixtures/receipt_detail_model.json'
import receiptJson from '../../../../sandbox/fixtures/receipt_model.json'
import refundJson from '../../../../sandbox/fixtures/refund_model.json'
import reminderJson from '../../../../sandbox/fixtures/reminder_order_model.json'
import shopDayJson from '../../../../sandbox/fixtures/rep_shop_day_model.json'
import salesJson from '../../../../sandbox/fixtures/sales_volume_goods_model.json'
import sellOutReasonJson from '../../../../sandbox/fixtures/sell_out_reason_model.json'
import sellTimeJson from '../../../../sandbox/fixtures/sell_time_range_model.json'
import settleOrderJson from '../../../../sandbox/fixtures/settle_order_model.json'
import shopCarJson from '../../../../sandbox/fixtures/shop_car_model.json'
import shopCountJson from '../../../../sandbox/fixtures/shop_count_model.json'
import daySettleDetailJson from '../../../../sandbox/fixtures/shop_day_settle_detail_model.json'
import daySettleJson from '../../../../sandbox/fixtures/shop_day_settle_model.json'
import skuJson from '../../../../sandbox/fixtures/sku_model.json'
import storeEvaluateJson from '../../../../sandbox/fixtures/store_eveluate_model.json'
import goodsEvaluateJson from '../../../../sandbox/fixtures/store_goods_eveluate_model.json'
import messageCountJson from '../../../../sandbox/fixtures/store_message_count.json'
import storeJson from '../../../../sandbox/fixtures/store_model.json'
import switchJson from '../../../../sandbox/fixtures/switch_config_model.json'

// The encoder needs a canvas, which Node lacks: the upload gets these bytes as its JPEG.
const picture = vi.hoisted(() => ({ bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]) }))
vi.mock('../../../platform/image_compress', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../../platform/image_compress')>()
  return { ...real, compressToJpeg: vi.fn() }
})

type Repository = typeof import('./tazel_repository').TazelRepository
type Errors = typeof import('../transport_error')

let server: RecordingServer
let R: Repository
let errors: Errors
let compress: typeof import('../../../platform/image_compress')

beforeAll(async () => {
  server = await startRecordingServer()
  // The test server's address is a build setting, read when the client's modules load.
  vi.stubEnv('VITE_API_BASE_TEST', server.url)
  R = (await import('./tazel_repository')).TazelRepository
  errors = await import('../transport_error')
  compress = await import('../../../platform/image_compress')
  const stores = (await import('../../../test_support/memory_stores')).installMemoryStores()
  stores.secure.set('token', 'Bearer test-token')
}, 60_000)

afterAll(async () => {
  await server.close()
})

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.mocked(compress.compressToJpeg).mockImplementation(async () => new Blob([picture.bytes], { type: 'image/jpeg' }))
})

function clone<T>(json: T): T {
  return JSON.parse(JSON.stringify(json)) as T
}

/** Calls the operation and returns what it sent and what it gave (or the failure it threw). */
async function run<T>(reply: Reply, call: (r: Repository) => Promise<T>) {
  server.reply(reply)
  const before = server.requests.length
  let result: T | undefined
  let failure: unknown
  try {
    result = await call(R)
  } catch (e) {
    failure = e
  }
  return { result, failure, sent: server.requests.slice(before) }
}

// ---------------------------------------------------------------------------
// What each operation sends, and what it gives for a successful answer.

type RecordType = { new (): object; fromJson(json: unknown): object }

type Expected =
  /** The data read as the record. */
  | { kind: 'record'; type: RecordType; data: unknown }
  /** The data read as the page record, with the answer's server time. */
  | { kind: 'page'; type: RecordType; data: unknown }
  /** Each element of the data read as the record. */
  | { kind: 'list'; type: RecordType; data: unknown[] }
  | { kind: 'flag' }
  | { kind: 'order' }
  /** A value taken from the data as it is. */
  | { kind: 'value'; data: unknown; result: unknown }

const record = (type: RecordType, data: unknown): Expected => ({ kind: 'record', type, data })
const page = (type: RecordType, data: unknown): Expected => ({ kind: 'page', type, data })
const list = (type: RecordType, data: unknown[]): Expected => ({ kind: 'list', type, data })
const flag: Expected = { kind: 'flag' }
const order: Expected = { kind: 'order' }
const value = (data: unknown, result: unknown): Expected => ({ kind: 'value', data, result })

interface Row {
  op: keyof Repository
  method: 'GET' | 'POST'
  path: string
  /** The raw query exactly as sent; '' for an address without "?". */
  query: string
  expected: Expected
  call: (r: Repository) => Promise<unknown>
}

const day = { from: '2026-12-01 00:00:00', to: '2026-12-12 23:59:59' }
const dayQuery = 'beginTime=2026-12-01+00%3A00%3A00&endTime=2026-12-12+23%3A59%3A59'
const slot = { from: '2026-12-12 11:00:00', to: '2026-12-12 11:30:00' }
const slotQuery = 'beginTime=2026-12-12+11%3A00%3A00&endTime=2026-12-12+11%3A30%3A00'
const userJson = { tokenHead: 'Bearer', token: 'fresh-token', staff: { id: 3, shopId: 1001, staffName: '李四', staffType: '2' } }
const staffJson = [
  { id: 3, shopId: 1001, staffName: '李四', staffType: '3', staffRole: '1,2', status: '1' },
  { id: 4, shopId: 1001, staffName: '王五', staffType: '3', staffRole: '', status: '0' },
]
const refundLines = '[{"orderDetailId":8802311,"num":2}]'
const refundLinesQuery = 'refundDetail=%5B%7B%22orderDetailId%22%3A8802311%2C%22num%22%3A2%7D%5D'
const goods = '[{"foodId":501,"foodSkuId":9001,"num":2,"attrValIds":"","attrVals":""}]'
const goodsQuery = 'goodsDetail=%5B%7B%22foodId%22%3A501%2C%22foodSkuId%22%3A9001%2C%22num%22%3A2%2C%22attrValIds%22%3A%22%22%2C%22attrVals%22%3A%22%22%7D%5D'

const rows: Row[] = [
  // Account, configuration, upload.
  {
    op: 'login',
    method: 'POST',
    path: '/common/login',
    query: 'username=manager+one&password=p%261&registrationId=',
    expected: record(UserModel, userJson),
    call: (r) => r.login('manager one', 'p&1', ''),
  },
  { op: 'logout', method: 'POST', path: '/common/logout', query: '', expected: flag, call: (r) => r.logout() },
  {
    op: 'forgetPassword',
    method: 'POST',
    path: '/common/forgetPassword',
    query: 'staffNo=S001&idCard=11010119900101123X&phone=13800000000&code=6688',
    expected: record(UserModel, userJson),
    call: (r) => r.forgetPassword('S001', '11010119900101123X', '13800000000', '6688'),
  },
  {
    op: 'updatePassword',
    method: 'POST',
    path: '/common/updatePassword',
    query: 'password=new+pass&comfirmPassword=new+pass',
    expected: flag,
    call: (r) => r.updatePassword('new pass', 'new pass'),
  },
  {
    op: 'sendCode',
    method: 'POST',
    path: '/common/sendCode',
    query: 'phone=13800000000&sendType=3',
    expected: record(BaseModel, { code: 200, message: '发送成功' }),
    call: (r) => r.sendCode('13800000000'),
  },
  {
    op: 'getAppConfigList',
    method: 'GET',
    path: '/common/config/getList',
    query: '',
    expected: record(AppConfigModel, appConfigJson),
    call: (r) => r.getAppConfigList(),
  },
  {
    op: 'getOutstockList',
    method: 'GET',
    path: '/common/outstock/getList',
    query: '',
    expected: list(SellOutReasonModel, sellOutReasonJson),
    call: (r) => r.getOutstockList(),
  },
  {
    op: 'uploadImage',
    method: 'POST',
    path: '/common/upload',
    query: '',
    expected: record(UploadImageModel, { imgUrl: 'https://img.example.com/u/1.jpg' }),
    call: (r) => r.uploadImage(new Blob(['picked'])),
  },

  // Switches.
  { op: 'getOnoff', method: 'GET', path: '/user/shop/getOnoff', query: '', expected: record(SwitchConfigModel, switchJson), call: (r) => r.getOnoff() },
  {
    op: 'updateOnoff',
    method: 'POST',
    path: '/user/shop/updateOnoff',
    query: 'id=7&shopId=1001&autoWmDiningoutMinutes=0',
    expected: flag,
    call: (r) => r.updateOnoff({ autoWmDiningoutMinutes: 0, shopId: 1001, id: 7 }),
  },
  {
    op: 'updateOnoff',
    method: 'POST',
    path: '/user/shop/updateOnoff',
    query: 'id=7&autoDelivery=1&shopId=1001',
    expected: flag,
    call: (r) => r.updateOnoff({ shopId: 1001, autoDelivery: '1', id: 7, autoOrder: null }),
  },
  { op: 'updateOnoff', method: 'POST', path: '/user/shop/updateOnoff', query: '', expected: flag, call: (r) => r.updateOnoff({}) },
  {
    op: 'updateOnoff',
    method: 'POST',
    path: '/user/shop/updateOnoff',
    query:
      'id=7&autoDelivery=1&shopId=1001&autoOrder=0&forhereOrder=1&takeoutOrder=1&pickoutOrder=0&deliverySf=1&deliveryDd=0&deliveryTz=1' +
      '&autoOrderForhere=1&autoOrderTakeout=0&autoOrderPickout=1&autoOrderSubscribe=0&autoDiningoutMinutes=15&autoPreDingoutMinutes=30' +
      '&autoWmDiningoutMinutes=0&subscribeZtOrder=1&subscribeWmOrder=0',
    expected: flag,
    call: (r) =>
      r.updateOnoff({
        subscribeWmOrder: '0',
        subscribeZtOrder: '1',
        autoWmDiningoutMinutes: 0,
        autoPreDingoutMinutes: 30,
        autoDiningoutMinutes: 15,
        autoOrderSubscribe: '0',
        autoOrderPickout: '1',
        autoOrderTakeout: '0',
        autoOrderForhere: '1',
        deliveryTz: '1',
        deliveryDd: '0',
        deliverySf: '1',
        pickoutOrder: '0',
        takeoutOrder: '1',
        forhereOrder: '1',
        autoOrder: '0',
        shopId: 1001,
        autoDelivery: '1',
        id: 7,
      }),
  },
  {
    op: 'getNotificationOnoff',
    method: 'GET',
    path: '/user/shop/getStaffOnoff',
    query: '',
    expected: record(NotificationConfigModel, notificationJson),
    call: (r) => r.getNotificationOnoff(),
  },
  {
    op: 'updateNotificationSwitch',
    method: 'POST',
    path: '/user/shop/updateStaffOnoff',
    query: 'noticeCancleOrder=0',
    expected: flag,
    call: (r) => r.updateNotificationSwitch({ noticeCancleOrder: '0' }),
  },
  {
    op: 'updateNotificationSwitch',
    method: 'POST',
    path: '/user/shop/updateStaffOnoff',
    query: 'noticeNewOrder=1&noticeReminderOrder=0&noticeRefundOrder=1&noticeCancleOrder=0',
    expected: flag,
    call: (r) => r.updateNotificationSwitch({ noticeCancleOrder: '0', noticeRefundOrder: '1', noticeReminderOrder: '0', noticeNewOrder: '1' }),
  },

  // Queues.
  {
    op: 'getStatisticsOrderCount',
    method: 'GET',
    path: '/user/order/count',
    query: '',
    expected: record(OrderMessage, orderMessageJson),
    call: (r) => r.getStatisticsOrderCount(),
  },
  {
    op: 'getNewList',
    method: 'GET',
    path: '/user/order/getNewList',
    query: 'type=0&page=1&pageSize=20',
    expected: page(NewOrderModel, newOrderJson),
    call: (r) => r.getNewList(OrderDeliveryType.all, 1),
  },
  {
    op: 'getNewList',
    method: 'GET',
    path: '/user/order/getNewList',
    query: 'type=3&page=3&pageSize=20',
    expected: page(NewOrderModel, newOrderJson),
    call: (r) => r.getNewList(OrderDeliveryType.takeOut, 3),
  },
  {
    op: 'getPreOrderList',
    method: 'GET',
    path: '/user/order/getPreOrderList',
    query: `type=1&${slotQuery}&page=2&pageSize=20`,
    expected: page(NewOrderModel, newOrderJson),
    call: (r) => r.getPreOrderList(OrderDeliveryType.pickSelf, slot.from, slot.to, 2),
  },
  {
    op: 'getPreOrderList',
    method: 'GET',
    path: '/user/order/getPreOrderList',
    query: 'type=2&beginTime&endTime&page=1&pageSize=20',
    expected: page(NewOrderModel, newOrderJson),
    call: (r) => r.getPreOrderList(OrderDeliveryType.eatHere, null, null, 1),
  },
  {
    op: 'getExpiredPreOrderList',
    method: 'GET',
    path: '/user/order/getExpiredPreOrderList',
    query: 'page=1&pageSize=20',
    expected: page(NewOrderModel, newOrderJson),
    call: (r) => r.getExpiredPreOrderList(1),
  },
  // The waiting list has no server time, though the answer carries one.
  {
    op: 'getWaitingOrder',
    method: 'GET',
    path: '/user/order/getWaitingOrder',
    query: 'orderType&page=2&pageSize=20',
    expected: record(NewOrderModel, newOrderJson),
    call: (r) => r.getWaitingOrder(2),
  },
  {
    op: 'getOrderReminderList',
    method: 'GET',
    path: '/user/order/getOrderReminderList',
    query: 'page=1&pageSize=20',
    expected: record(ReminderOrderModel, reminderJson),
    call: (r) => r.getOrderReminderList(1),
  },
  {
    op: 'getRefundList',
    method: 'GET',
    path: '/user/order/getRefundList',
    query: 'page=4&pageSize=20',
    expected: page(RefundModel, refundJson),
    call: (r) => r.getRefundList(4),
  },
  {
    op: 'getTodayApplyCancelOrder',
    method: 'GET',
    path: '/user/order/getTodayApplyCancelOrder',
    query: 'page=1&pageSize=20',
    expected: page(CancelOrderModel, cancelOrderJson),
    call: (r) => r.getTodayApplyCancelOrder(1),
  },
  {
    op: 'getPreOrderCount',
    method: 'GET',
    path: '/user/order/getPreOrderCount',
    query: slotQuery,
    expected: list(BookingStatisticsModel, bookingJson),
    call: (r) => r.getPreOrderCount(slot.from, slot.to),
  },
  {
    op: 'getPreOrderCountForTime',
    method: 'GET',
    path: '/user/order/getPreOrderCountForTime',
    query: 'queryDate=2026-12-12+00%3A00%3A00',
    expected: record(PreOrderTimeCountModel, { '11:00~11:30': 3, '11:30~12:00': 0 }),
    call: (r) => r.getPreOrderCountForTime('2026-12-12 00:00:00'),
  },
  {
    op: 'makeUpFood',
    method: 'POST',
    path: '/user/order/makeUpFood',
    query: `foodId=501&foodSkuId=9001&realNum=8&orderNum=10&loseNum=2&reason=burnt+two&${slotQuery}`,
    expected: flag,
    call: (r) => r.makeUpFood(501, 9001, 8, 10, 2, 'burnt two', slot.from, slot.to),
  },
  {
    op: 'getOrderLine',
    method: 'GET',
    path: '/user/order/getOrderLine',
    query: 'orderId=880231',
    expected: value({ url: 'https://map.example.com/r?id=1' }, 'https://map.example.com/r?id=1'),
    call: (r) => r.getOrderLine(880231),
  },

  // Actions on one order.
  { op: 'orderTaking', method: 'POST', path: '/user/order/taking', query: 'orderId=880231', expected: order, call: (r) => r.orderTaking(880231) },
  { op: 'orderRefuse', method: 'POST', path: '/user/order/refuse', query: 'orderId=880231', expected: order, call: (r) => r.orderRefuse(880231) },
  { op: 'diningOut', method: 'POST', path: '/user/order/diningOut', query: 'orderId=880231', expected: order, call: (r) => r.diningOut(880231) },
  {
    op: 'diningOutByScan',
    method: 'POST',
    path: '/user/order/diningOutByScan',
    query: 'orderId=880231',
    expected: value({ type: 'warn' }, 'warn'),
    call: (r) => r.diningOutByScan(880231),
  },
  {
    op: 'diningOutByScan',
    method: 'POST',
    path: '/user/order/diningOutByScan',
    query: 'orderId=880232',
    expected: value({ orderId: 880232 }, null),
    call: (r) => r.diningOutByScan(880232),
  },
  {
    op: 'sendGetFoodWarnNotice',
    method: 'POST',
    path: '/user/order/sendGetFoodWarnNotice',
    query: 'orderId=880231',
    expected: flag,
    call: (r) => r.sendGetFoodWarnNotice(880231),
  },
  { op: 'finishOrder', method: 'POST', path: '/user/order/finishOrder', query: 'orderId=880231', expected: order, call: (r) => r.finishOrder(880231) },
  {
    op: 'callDelivery',
    method: 'POST',
    path: '/user/order/callDelivery',
    query: 'orderId=880231&deliveryType=7',
    expected: order,
    call: (r) => r.callDelivery(880231, DeliveryCompany.vamoro),
  },
  {
    op: 'callDelivery',
    method: 'POST',
    path: '/user/order/callDelivery',
    query: 'orderId=880231&deliveryType=3',
    expected: order,
    call: (r) => r.callDelivery(880231, DeliveryCompany.dada),
  },
  {
    op: 'cancelCallDelivery',
    method: 'POST',
    path: '/user/order/cancelCallDelivery',
    query: 'orderId=880231',
    expected: order,
    call: (r) => r.cancelCallDelivery(880231),
  },
  {
    op: 'doRefundOrder',
    method: 'POST',
    path: '/user/order/doRefundOrder',
    query: 'id=880231&reason=out+of+stock',
    expected: order,
    call: (r) => r.doRefundOrder(880231, 'out of stock'),
  },
  {
    op: 'cashierCancelOrder',
    method: 'POST',
    path: '/user/order/cashierCancelOrder',
    query: 'orderNo=TZ20261212113208231',
    expected: flag,
    call: (r) => r.cashierCancelOrder('TZ20261212113208231'),
  },

  // Answers to requests.
  { op: 'agreeCancleOrder', method: 'POST', path: '/user/order/agreeCancleOrder', query: 'applyId=31', expected: flag, call: (r) => r.agreeCancleOrder(31) },
  {
    op: 'refuseCancleOrder',
    method: 'POST',
    path: '/user/order/refuseCancleOrder',
    query: 'applyId=31&reason',
    expected: flag,
    call: (r) => r.refuseCancleOrder(31, null),
  },
  { op: 'agreeRefund', method: 'POST', path: '/user/order/agreeRefund', query: 'refundId=12&reason=ok', expected: flag, call: (r) => r.agreeRefund(12, 'ok') },
  {
    op: 'refuseRefund',
    method: 'POST',
    path: '/user/order/refuseRefund',
    query: 'refundId=12&reason=no+receipt',
    expected: flag,
    call: (r) => r.refuseRefund(12, 'no receipt'),
  },
  { op: 'dealReminder', method: 'POST', path: '/user/order/dealReminder', query: 'reminderId=5', expected: flag, call: (r) => r.dealReminder(5) },
  {
    op: 'dealWithPreOrderWarn',
    method: 'POST',
    path: '/user/order/dealWithPreOrderWarn',
    query: 'warnId=9',
    expected: flag,
    call: (r) => r.dealWithPreOrderWarn(9),
  },

  // Partial refund.
  {
    op: 'getRefundAmount',
    method: 'GET',
    path: '/user/order/getRefundAmount',
    query: `orderId=880231&${refundLinesQuery}`,
    expected: value({ refundAmount: 12.5 }, '12.5'),
    call: (r) => r.getRefundAmount(880231, refundLines),
  },
  {
    op: 'getRefundAmount',
    method: 'GET',
    path: '/user/order/getRefundAmount',
    query: 'orderId=880231&refundDetail',
    expected: value({}, 'null'),
    call: (r) => r.getRefundAmount(880231, null),
  },
  {
    op: 'applyRefund',
    method: 'POST',
    path: '/user/order/applyRefund',
    query: `orderId=880231&${refundLinesQuery}&reason=cold&img=`,
    expected: order,
    call: (r) => r.applyRefund(880231, refundLines, 'cold', null),
  },
  {
    op: 'applyRefund',
    method: 'POST',
    path: '/user/order/applyRefund',
    query: `orderId=880231&${refundLinesQuery}&reason=cold&img=https%3A%2F%2Fa.example%2F1.jpg%2C+https%3A%2F%2Fa.example%2F2.jpg`,
    expected: order,
    call: (r) => r.applyRefund(880231, refundLines, 'cold', 'https://a.example/1.jpg, https://a.example/2.jpg'),
  },

  // One order, its history, the search.
  {
    op: 'getByOrderId',
    method: 'GET',
    path: '/user/order/getByOrderId',
    query: 'orderId=880231',
    expected: record(OrderFoodList, orderJson),
    call: (r) => r.getByOrderId(880231),
  },
  {
    op: 'getCancelLogList',
    method: 'GET',
    path: '/user/foodOrder/getCancelLogList',
    query: 'orderNo=TZ20261212113208231',
    expected: list(CancelReasonModel, cancelReasonJson),
    call: (r) => r.getCancelLogList('TZ20261212113208231'),
  },
  {
    op: 'getOrderSearch',
    method: 'GET',
    path: '/user/order/search',
    query:
      'brandId&memberId&memberName&shopId=1001&shopName&orderNo&orderStatus&statusArr=1%2C2%2C3%2C4%2C5&type=3&orderType=2' +
      '&orderBeginTime&orderEndTime&cancelType=3&dateFrom=2026-12-12+00%3A00%3A00&dateTo=2026-12-12+23%3A59%3A59&keyword=138+0000&page=1&pageSize=20',
    expected: page(InquireOrderModel, inquireJson),
    call: (r) =>
      r.getOrderSearch(1, {
        keyword: '138 0000',
        dateTo: '2026-12-12 23:59:59',
        dateFrom: '2026-12-12 00:00:00',
        cancelType: '3',
        orderType: OrderType.subscribeOrder,
        type: OrderDeliveryType.takeOut,
        statusArr: '1,2,3,4,5',
        shopId: 1001,
      }),
  },
  {
    op: 'getOrderSearch',
    method: 'GET',
    path: '/user/order/search',
    query:
      'brandId&memberId&memberName&shopId=1001&shopName&orderNo&orderStatus&statusArr&type&orderType&orderBeginTime&orderEndTime&cancelType&dateFrom=&dateTo=&keyword&page=2&pageSize=20',
    expected: page(InquireOrderModel, inquireJson),
    call: (r) => r.getOrderSearch(2, { shopId: 1001, orderType: OrderType.none }),
  },
  {
    op: 'getOrderSearch',
    method: 'GET',
    path: '/user/order/search',
    query:
      'brandId&memberId&memberName&shopId=1001&shopName&orderNo&orderStatus&statusArr=7&type=0&orderType=1&orderBeginTime&orderEndTime&cancelType&dateFrom=&dateTo=&keyword&page=1&pageSize=20',
    expected: page(InquireOrderModel, inquireJson),
    call: (r) => r.getOrderSearch(1, { shopId: 1001, statusArr: '7', type: OrderDeliveryType.all, orderType: OrderType.commonOrder }),
  },

  // Reports.
  {
    op: 'getTodayShopReportData',
    method: 'GET',
    path: '/user/shopReport/getTodayData',
    query: '',
    expected: record(RepShopDayModel, shopDayJson),
    call: (r) => r.getTodayShopReportData(),
  },
  {
    op: 'getHistoryData',
    method: 'GET',
    path: '/user/shopReport/getHistoryData',
    query: dayQuery,
    expected: record(HistoryDataModel, historyJson),
    call: (r) => r.getHistoryData(day.from, day.to),
  },
  {
    op: 'getHistoryData',
    method: 'GET',
    path: '/user/shopReport/getHistoryData',
    query: 'beginTime=2026-12-01+00%3A00%3A00&endTime',
    expected: record(HistoryDataModel, historyJson),
    call: (r) => r.getHistoryData(day.from, null),
  },
  {
    op: 'getCommentData',
    method: 'GET',
    path: '/user/shopReport/getCommentData',
    query: dayQuery,
    expected: record(StoreEveluateModel, storeEvaluateJson),
    call: (r) => r.getCommentData(day.from, day.to),
  },
  {
    op: 'getShopReportFoodList',
    method: 'GET',
    path: '/user/shopReport/getFoodList',
    query: `${dayQuery}&type=1`,
    expected: list(SalesVolumeGoodsModel, salesJson),
    call: (r) => r.getShopReportFoodList(day.from, day.to, SalesVolume.hightSales),
  },
  {
    op: 'getShopReportFoodList',
    method: 'GET',
    path: '/user/shopReport/getFoodList',
    query: `${dayQuery}&type=2`,
    expected: list(SalesVolumeGoodsModel, []),
    call: (r) => r.getShopReportFoodList(day.from, day.to, SalesVolume.lowSales),
  },
  {
    op: 'getShopReportFoodCommentList',
    method: 'GET',
    path: '/user/shopReport/getFoodCommentList',
    query: `${dayQuery}&type=2`,
    expected: list(StoreGoodsEveluateModel, goodsEvaluateJson),
    call: (r) => r.getShopReportFoodCommentList(day.from, day.to, StoreCommentType.commentBad),
  },
  {
    op: 'getFoodCateCount',
    method: 'GET',
    path: '/user/shopReport/getFoodCateCount',
    query: 'beginTime=2026-12-01+00%3A00%3A00&endTime=',
    expected: record(RealtimeShopModel, realtimeShopJson),
    call: (r) => r.getFoodCateCount(day.from, null),
  },
  {
    op: 'getShopReportFoodCount',
    method: 'GET',
    path: '/user/shopReport/getFoodCount',
    query: 'beginTime=&endTime=',
    expected: record(RealtimeShopModel, realtimeShopJson),
    call: (r) => r.getShopReportFoodCount(null, null),
  },
  {
    op: 'getFoodOutstockCount',
    method: 'GET',
    path: '/user/shopReport/getFoodOutstockCount',
    query: dayQuery,
    expected: list(RealtimeOutStockCountModel, outStockJson),
    call: (r) => r.getFoodOutstockCount(day.from, day.to),
  },
  {
    op: 'getHoursReport',
    method: 'GET',
    path: '/user/shopReport/getHoursReport',
    query: dayQuery,
    expected: record(HoursReportModel, hoursJson),
    call: (r) => r.getHoursReport(day.from, day.to),
  },

  // Menu, cart, counter orders.
  { op: 'getFoodList', method: 'GET', path: '/user/food/getList', query: '', expected: list(FoodModel, foodJson), call: (r) => r.getFoodList() },
  {
    op: 'getAttrAndSkuList',
    method: 'GET',
    path: '/user/food/getAttrAndSkuList',
    query: 'foodId=501',
    expected: record(SkuModel, skuJson),
    call: (r) => r.getAttrAndSkuList(501),
  },
  { op: 'foodCarGetList', method: 'GET', path: '/user/foodCar/getList', query: '', expected: list(ShopCarModel, shopCarJson), call: (r) => r.foodCarGetList() },
  {
    op: 'foodCarAdd',
    method: 'POST',
    path: '/user/foodCar/add',
    query: 'foodId=501&foodSkuId=9001&num=1&attrValIds=11%2C12',
    expected: flag,
    call: (r) => r.foodCarAdd(501, 9001, 1, '11,12'),
  },
  {
    op: 'foodCarAdd',
    method: 'POST',
    path: '/user/foodCar/add',
    query: 'foodId=501&foodSkuId=9001&num=1&attrValIds=',
    expected: flag,
    call: (r) => r.foodCarAdd(501, 9001, 1, ''),
  },
  { op: 'foodCarCut', method: 'POST', path: '/user/foodCar/cut', query: 'carId=77&num=1', expected: flag, call: (r) => r.foodCarCut(77, 1) },
  {
    op: 'foodCarCutByFood',
    method: 'POST',
    path: '/user/foodCar/cutByFood',
    query: 'foodId=501&skuId=9001&num=1',
    expected: flag,
    call: (r) => r.foodCarCutByFood(501, 9001, 1),
  },
  { op: 'foodCarDelete', method: 'POST', path: '/user/foodCar/delete', query: 'ids=77', expected: flag, call: (r) => r.foodCarDelete('77') },
  { op: 'foodCarClear', method: 'POST', path: '/user/foodCar/clear', query: '', expected: flag, call: (r) => r.foodCarClear() },
  {
    op: 'placeFoodOrder',
    method: 'GET',
    path: '/user/foodOrder/place',
    query: 'carIds=77%2C78%2C79',
    expected: record(PayDetailModel, payDetailJson),
    call: (r) => r.placeFoodOrder('77,78,79'),
  },
  {
    op: 'addFoodOrder',
    method: 'POST',
    path: '/user/foodOrder/add',
    query: `shopId=1001&type=2&orderType=1&${goodsQuery}&payMethod=wxPay&payType=2&payChannel=app&orderSource=2&remark=`,
    expected: record(PaySuccessModel, paySuccessJson),
    call: (r) => r.addFoodOrder(1001, OrderDeliveryType.eatHere, OrderType.commonOrder, goods, PayMethod.wxPay, PayType.helpOrderPay, PayChannel.app, null),
  },
  {
    op: 'addFoodOrder',
    method: 'POST',
    path: '/user/foodOrder/add',
    query: `shopId=1001&type=1&orderType=1&${goodsQuery}&payMethod=aliPay&payType=2&payChannel=app&orderSource=2&remark=no+onion`,
    expected: record(PaySuccessModel, paySuccessJson),
    call: (r) =>
      r.addFoodOrder(1001, OrderDeliveryType.pickSelf, OrderType.commonOrder, goods, PayMethod.aliPay, PayType.helpOrderPay, PayChannel.app, 'no onion'),
  },
  {
    op: 'addFoodOrder',
    method: 'POST',
    path: '/user/foodOrder/add',
    query: `shopId=1001&type=2&orderType=1&${goodsQuery}&payMethod=none&payType=2&payChannel=app&orderSource=2&remark=`,
    expected: record(PaySuccessModel, paySuccessJson),
    call: (r) => r.addFoodOrder(1001, OrderDeliveryType.eatHere, OrderType.commonOrder, goods, PayMethod.none, PayType.helpOrderPay, PayChannel.app, ''),
  },

  // Stock and forbidden-sale periods.
  { op: 'getfoodStockList', method: 'GET', path: '/user/foodStock/getList', query: '', expected: list(FoodModel, foodJson), call: (r) => r.getfoodStockList() },
  {
    op: 'foodStockBatchStock',
    method: 'POST',
    path: '/user/foodStock/batchStock',
    query: 'stockJson=%5B%5D',
    expected: flag,
    call: (r) => r.foodStockBatchStock('[]'),
  },
  {
    op: 'foodStockBatchStock',
    method: 'POST',
    path: '/user/foodStock/batchStock',
    query: 'stockJson=%5B%7B%22foodId%22%3A501%2C%22skuId%22%3A9001%2C%22stockNum%22%3A-3%2C%22loseNum%22%3A0%7D%5D',
    expected: flag,
    call: (r) => r.foodStockBatchStock('[{"foodId":501,"skuId":9001,"stockNum":-3,"loseNum":0}]'),
  },
  {
    op: 'clearFoodStock',
    method: 'POST',
    path: '/user/foodStock/clear',
    query: 'foodId=501&skuId=9001',
    expected: flag,
    call: (r) => r.clearFoodStock(501, 9001),
  },
  {
    op: 'getFoodForbidList',
    method: 'GET',
    path: '/user/foodForbid/getList',
    query: 'foodId=501',
    expected: record(SellTimeRangeModel, sellTimeJson),
    call: (r) => r.getFoodForbidList(501),
  },
  {
    op: 'addFoodForbid',
    method: 'POST',
    path: '/user/foodForbid/add',
    query: 'foodId=501&pickoutTimeJson=%5B%5D&forhereTimeJson=%5B%7B%22beginTime%22%3A%2210%3A00%22%7D%5D&takeoutTimeJson=%5B%5D&subscribeTimeJson=%5B%5D',
    expected: flag,
    call: (r) => r.addFoodForbid(501, '[]', '[{"beginTime":"10:00"}]', '[]', '[]'),
  },
  { op: 'deleteFoodForbid', method: 'POST', path: '/user/foodForbid/delete', query: 'id=41', expected: flag, call: (r) => r.deleteFoodForbid(41) },
  // A period added on the page and never saved has no id.
  { op: 'deleteFoodForbid', method: 'POST', path: '/user/foodForbid/delete', query: 'id', expected: flag, call: (r) => r.deleteFoodForbid(undefined) },

  // Store, staff, settlements.
  { op: 'getShopInfo', method: 'GET', path: '/user/shop/get', query: '', expected: record(StoreModel, storeJson), call: (r) => r.getShopInfo() },
  { op: 'shopCount', method: 'GET', path: '/user/shop/count', query: '', expected: record(ShopCountModel, shopCountJson), call: (r) => r.shopCount() },
  {
    op: 'shopCountOther',
    method: 'GET',
    path: '/user/shop/countOther',
    query: '',
    expected: record(StoreMessageCount, messageCountJson),
    call: (r) => r.shopCountOther(),
  },
  { op: 'openStore', method: 'POST', path: '/user/shop/open', query: '', expected: flag, call: (r) => r.openStore() },
  { op: 'closeStore', method: 'POST', path: '/user/shop/close', query: '', expected: flag, call: (r) => r.closeStore() },
  { op: 'getShopStaffList', method: 'GET', path: '/user/shopStaff/getList', query: '', expected: list(Staff, staffJson), call: (r) => r.getShopStaffList() },
  {
    op: 'updateStaffStatus',
    method: 'POST',
    path: '/user/shopStaff/updateStaffStatus',
    query: 'staffId=3&status=0',
    expected: flag,
    call: (r) => r.updateStaffStatus(3, StaffStatus.block),
  },
  {
    op: 'updateStaffStatus',
    method: 'POST',
    path: '/user/shopStaff/updateStaffStatus',
    query: 'staffId=4&status=1',
    expected: flag,
    call: (r) => r.updateStaffStatus(4, StaffStatus.startUsing),
  },
  {
    op: 'updateShopStaffRole',
    method: 'POST',
    path: '/user/shopStaff/updateRole',
    query: 'staffId=3&role=1%2C2',
    expected: flag,
    call: (r) => r.updateShopStaffRole(3, '1,2'),
  },
  {
    op: 'updateShopStaffRole',
    method: 'POST',
    path: '/user/shopStaff/updateRole',
    query: 'staffId=3&role=',
    expected: flag,
    call: (r) => r.updateShopStaffRole(3, ''),
  },
  {
    op: 'handoverCash',
    method: 'POST',
    path: '/user/shopStaff/handoverCash',
    query: 'staffCode=S-0003',
    expected: flag,
    call: (r) => r.handoverCash('S-0003'),
  },
  {
    op: 'userShopSettleCount',
    method: 'GET',
    path: '/user/shopSettle/count',
    query: '',
    expected: record(ShopSettleCountModel, { settleAmount: 1288.5 }),
    call: (r) => r.userShopSettleCount(),
  },
  // An integral amount reads as a real too; a missing one stays absent.
  {
    op: 'userShopSettleCount',
    method: 'GET',
    path: '/user/shopSettle/count',
    query: '',
    expected: record(ShopSettleCountModel, { settleAmount: 0 }),
    call: (r) => r.userShopSettleCount(),
  },
  {
    op: 'userShopSettleCount',
    method: 'GET',
    path: '/user/shopSettle/count',
    query: '',
    expected: record(ShopSettleCountModel, {}),
    call: (r) => r.userShopSettleCount(),
  },
  {
    op: 'getDaySettleList',
    method: 'GET',
    path: '/user/shopSettle/getDaySettleList',
    query: 'status=1&page=2&pageSize=20',
    expected: record(ShopDaySettleModel, daySettleJson),
    call: (r) => r.getDaySettleList(1, 2),
  },
  {
    op: 'getDaySettleDetail',
    method: 'GET',
    path: '/user/shopSettle/getDaySettleDetail',
    query: 'id=0',
    expected: record(ShopDaySettleDetailModel, daySettleDetailJson),
    call: (r) => r.getDaySettleDetail(0),
  },
  {
    op: 'getSettleOrderList',
    method: 'GET',
    path: '/user/shopSettle/getSettleOrderList',
    query: 'date=2021-03-05+00%3A00%3A00&page=1&pageSize=20',
    expected: record(SettleOrderModel, settleOrderJson),
    call: (r) => r.getSettleOrderList('2021-03-05 00:00:00', 1),
  },
  {
    op: 'getSettleDetail',
    method: 'GET',
    path: '/user/shopSettle/getSettleDetail',
    query: 'settleId=66',
    expected: record(OrderSettleDetailModel, orderSettleJson),
    call: (r) => r.getSettleDetail(66),
  },

  // Invoices and evaluations.
  {
    op: 'getInvoiceList',
    method: 'GET',
    path: '/user/invoice/getList',
    query: 'status=0&page=1&pageSize=20',
    expected: record(ReceiptModel, receiptJson),
    call: (r) => r.getInvoiceList(ReceiptStatus.receiptNone, 1),
  },
  {
    op: 'getInvoiceList',
    method: 'GET',
    path: '/user/invoice/getList',
    query: 'status=1&page=3&pageSize=20',
    expected: record(ReceiptModel, receiptJson),
    call: (r) => r.getInvoiceList(ReceiptStatus.receiptOpened, 3),
  },
  {
    op: 'getInvoiceDetail',
    method: 'GET',
    path: '/user/invoice/get',
    query: 'id=42',
    expected: record(ReceiptDetailModel, receiptDetailJson),
    call: (r) => r.getInvoiceDetail(42),
  },
  {
    op: 'openInvoice',
    method: 'POST',
    path: '/user/invoice/open',
    query: 'id=42&invoiceUrl=https%3A%2F%2Fimg.example.com%2Finvoice+42.jpg',
    expected: flag,
    call: (r) => r.openInvoice('42', 'https://img.example.com/invoice 42.jpg'),
  },
  {
    op: 'getCommentList',
    method: 'GET',
    path: '/user/order/getCommentList',
    query: 'type=&page=1&pageSize=20',
    expected: record(CommentModel, commentJson),
    call: (r) => r.getCommentList(1, null),
  },
  {
    op: 'getCommentList',
    method: 'GET',
    path: '/user/order/getCommentList',
    query: 'type=2&page=2&pageSize=20',
    expected: record(CommentModel, commentJson),
    call: (r) => r.getCommentList(2, indexText(StoreCommentType.commentBad)),
  },
  {
    op: 'answerComment',
    method: 'POST',
    path: '/user/order/answerComment',
    query: 'commentId=12&content=thank+you',
    expected: flag,
    call: (r) => r.answerComment(12, 'thank you'),
  },
]

function successData(expected: Expected): unknown {
  switch (expected.kind) {
    case 'record':
    case 'page':
    case 'list':
    case 'value':
      return clone(expected.data)
    case 'flag':
      return null
    case 'order':
      return clone(orderJson)
  }
}

function checkResult(expected: Expected, result: unknown): void {
  switch (expected.kind) {
    case 'record':
      expect(result).toBeInstanceOf(expected.type)
      // Equal to a plain reading: no server time or other extra was added.
      expect(result).toStrictEqual(expected.type.fromJson(expected.data))
      break
    case 'page': {
      expect(result).toBeInstanceOf(expected.type)
      const copy = expected.type.fromJson(expected.data) as { serverTime?: string }
      copy.serverTime = serverNow
      expect(result).toStrictEqual(copy)
      break
    }
    case 'list':
      expect(result).toStrictEqual(expected.data.map((item) => expected.type.fromJson(item)))
      for (const item of result as unknown[]) expect(item).toBeInstanceOf(expected.type)
      break
    case 'flag':
      expect(result).toBe(true)
      break
    case 'order':
      expect(result).toBeInstanceOf(OrderFoodList)
      expect(result).toStrictEqual(OrderFoodList.fromJson(orderJson))
      break
    case 'value':
      expect(result).toStrictEqual(expected.result)
      break
  }
}

describe('every operation', () => {
  it('is in the table, and the table names only operations that exist', () => {
    const operations = Object.getOwnPropertyNames(R)
      .filter((name) => typeof (R as unknown as Record<string, unknown>)[name] === 'function')
      .sort()
    expect([...new Set(rows.map((row) => row.op))].sort()).toEqual(operations)
  })

  it.each(rows)('$op sends $method $path?$query and reads its answer', async (row) => {
    const { result, failure, sent } = await run(ok(successData(row.expected)), row.call)
    expect(failure).toBeUndefined()
    expect(sent).toHaveLength(1)
    expect(sent[0].method).toBe(row.method)
    expect(sent[0].target).toBe(row.query === '' ? row.path : `${row.path}?${row.query}`)
    // Parameters travel in the address only; the upload alone has a body.
    if (row.op !== 'uploadImage') {
      expect(sent[0].body.length).toBe(0)
      expect(sent[0].headers['content-type']).toBeUndefined()
    }
    checkResult(row.expected, result)
  })

  // A row's operation may be listed more than once (different arguments); one refusal each is enough.
  const onePerOperation = rows.filter((row, i) => rows.findIndex((r) => r.op === row.op) === i)
  it.each(onePerOperation)("$op fails on a refusal with the server's code and message, whatever it gives otherwise", async (row) => {
    const { result, failure, sent } = await run({ body: refusal }, row.call)
    expect(sent).toHaveLength(1)
    expect(result).toBeUndefined()
    expect(failure).toBeInstanceOf(errors.ServerRefusal)
    expect(failure).toMatchObject({ code: 500, serverMessage: '门店已打烊', message: '门店已打烊', path: row.path })
  })
})

// ---------------------------------------------------------------------------
// Result kinds beyond the plain success: other statuses in the 2xx range,
// missing data, values taken as they come. (Refusals fail every operation: above.)

type Outcome = { result: (r: unknown) => void } | { fails: (e: unknown) => void }

const readError = (path: RegExp) => (e: unknown) => {
  expect(e).toBeInstanceOf(RecordReadError)
  expect((e as RecordReadError).message).toMatch(path)
}
const transport = (kind: string, cause?: string) => (e: unknown) => {
  expect(e).toBeInstanceOf(errors.TransportError)
  expect((e as InstanceType<Errors['TransportError']>).kind).toBe(kind)
  if (cause) expect(((e as InstanceType<Errors['TransportError']>).cause as Error).name).toBe(cause)
}

const status201 = (data: unknown): Reply => ({ status: 201, body: { code: 200, message: 'created', data, now: serverNow } })

const kindCases: { name: string; reply: Reply; call: (r: Repository) => Promise<unknown>; outcome: Outcome }[] = [
  // record
  { name: 'record data that is null fails the reading', reply: ok(null), call: (r) => r.getShopInfo(), outcome: { fails: readError(/^StoreModel/) } },
  // sendCode: record or nothing
  { name: 'a code sent without data gives nothing', reply: ok(null), call: (r) => r.sendCode('13800000000'), outcome: { result: (m) => expect(m).toBeNull() } },
  // list
  { name: 'list data that is null fails the reading', reply: ok(null), call: (r) => r.getFoodList(), outcome: { fails: readError(/^FoodModel\[\]/) } },
  {
    name: 'a null element fails the whole list',
    reply: ok([sellOutReasonJson[0], null]),
    call: (r) => r.getOutstockList(),
    outcome: { fails: readError(/^SellOutReasonModel\[1\]/) },
  },
  {
    name: 'an element that is no object fails the whole list',
    reply: ok(['x']),
    call: (r) => r.getPreOrderCount(slot.from, slot.to),
    outcome: { fails: readError(/^BookingStatisticsModel\[0\]/) },
  },
  // success flag
  {
    name: 'a status other than 200 is no success',
    reply: status201(null),
    call: (r) => r.answerComment(12, 'thanks'),
    outcome: { result: (f) => expect(f).toBe(false) },
  },
  {
    name: 'a status other than 200 makes no made-up report',
    reply: status201(null),
    call: (r) => r.makeUpFood(1, 2, 3, 4, 1, null, null, null),
    outcome: { result: (f) => expect(f).toBe(false) },
  },
  {
    name: 'clearing the cart is done whatever 2xx status comes back',
    reply: status201([1]),
    call: (r) => r.foodCarClear(),
    outcome: { result: (f) => expect(f).toBe(true) },
  },
  // order or nothing
  {
    name: 'an action answered with another status gives nothing',
    reply: status201(orderJson),
    call: (r) => r.finishOrder(880231),
    outcome: { result: (o) => expect(o).toBeNull() },
  },
  {
    name: 'reading one order ignores the status',
    reply: status201(orderJson),
    call: (r) => r.getByOrderId(880231),
    outcome: { result: (o) => expect(o).toStrictEqual(OrderFoodList.fromJson(orderJson)) },
  },
  // the pre-order counts by time slot
  {
    name: 'pre-order counts of an empty object give no slots',
    reply: ok({}),
    call: (r) => r.getPreOrderCountForTime('2026-12-12 00:00:00'),
    outcome: { result: (v) => expect((v as PreOrderTimeCountModel).slots).toEqual([]) },
  },
  {
    name: 'pre-order counts keep the order of the slots',
    reply: ok({ '17:00~17:30': 1, '11:00 ~ 11:30': 4 }),
    call: (r) => r.getPreOrderCountForTime('2026-12-12 00:00:00'),
    outcome: { result: (v) => expect((v as PreOrderTimeCountModel).slots).toEqual(['17:00~17:30', '11:00 ~ 11:30']) },
  },
  {
    name: 'a pre-order count that is not an integer fails, naming its slot',
    reply: ok({ '11:00~11:30': '3' }),
    call: (r) => r.getPreOrderCountForTime('2026-12-12 00:00:00'),
    outcome: { fails: readError(/^PreOrderTimeCountModel\["11:00~11:30"\]: expected an integer/) },
  },
  {
    name: 'pre-order counts without data fail',
    reply: ok(null),
    call: (r) => r.getPreOrderCountForTime(null),
    outcome: { fails: readError(/^PreOrderTimeCountModel: expected an object/) },
  },
  // the settlement total
  {
    name: 'a settlement total without data fails',
    reply: ok(null),
    call: (r) => r.userShopSettleCount(),
    outcome: { fails: readError(/ShopSettleCountModel/) },
  },
  { name: 'a route without data gives nothing', reply: ok(null), call: (r) => r.getOrderLine(880231), outcome: { result: (v) => expect(v).toBeNull() } },
  {
    name: 'a route answer without "url" gives nothing',
    reply: ok({ orderId: 880231 }),
    call: (r) => r.getOrderLine(880231),
    outcome: { result: (v) => expect(v).toBeNull() },
  },
  {
    name: 'a route answered with another status gives nothing',
    reply: status201({ url: 'https://map.example.com/r' }),
    call: (r) => r.getOrderLine(880231),
    outcome: { result: (v) => expect(v).toBeNull() },
  },
  { name: 'a route that is no text fails', reply: ok({ url: 5 }), call: (r) => r.getOrderLine(880231), outcome: { fails: readError(/url/) } },
  {
    name: 'a scan answered with another status gives the empty text',
    reply: status201({ type: 'warn' }),
    call: (r) => r.diningOutByScan(880231),
    outcome: { result: (v) => expect(v).toBe('') },
  },
  { name: 'a scan kind that is no text fails', reply: ok({ type: 1 }), call: (r) => r.diningOutByScan(880231), outcome: { fails: readError(/type/) } },
  {
    name: 'a refund amount without data fails',
    reply: ok(null),
    call: (r) => r.getRefundAmount(880231, refundLines),
    outcome: { fails: readError(/refundAmount/) },
  },
  {
    name: 'a refund amount that is a text keeps its text',
    reply: ok({ refundAmount: '8.00' }),
    call: (r) => r.getRefundAmount(880231, refundLines),
    outcome: { result: (v) => expect(v).toBe('8.00') },
  },
]

describe('result kinds', () => {
  it.each(kindCases)('$name', async ({ reply, call, outcome }) => {
    const { result, failure, sent } = await run(reply, call)
    expect(sent).toHaveLength(1)
    if ('fails' in outcome) {
      expect(failure).toBeDefined()
      outcome.fails(failure)
    } else {
      expect(failure).toBeUndefined()
      outcome.result(result)
    }
  })
})

// ---------------------------------------------------------------------------
// Broken answers, against one operation of every result kind: each reaches the
// caller as the transport's failure or as a reading failure, never as a result.

const deepStore = Object.assign(clone(storeJson), { name: 42 })
const deepFood = clone(foodJson)
;(deepFood[1].foodList[0] as Record<string, unknown>)['food'] = { id: '501' }
const deepOrder = clone(orderJson)
;(deepOrder.order as Record<string, unknown>)['id'] = 880231.5
const deepPage = clone(newOrderJson)
;(deepPage.list[2].orderDetailList[0] as Record<string, unknown>)['buyPrice'] = 'twelve'

const samples: { kind: string; call: (r: Repository) => Promise<unknown>; wrongShape?: unknown; deep?: { data: unknown; path: RegExp } }[] = [
  { kind: 'record', call: (r) => r.getShopInfo(), wrongShape: [storeJson], deep: { data: deepStore, path: /^StoreModel\.name: expected a text/ } },
  { kind: 'list', call: (r) => r.getFoodList(), wrongShape: foodJson[0], deep: { data: deepFood, path: /^FoodModel\[1\]\.foodList\[0\]\.food\.id/ } },
  { kind: 'success flag', call: (r) => r.openStore(), wrongShape: [true] },
  { kind: 'order or nothing', call: (r) => r.orderTaking(880231), wrongShape: 'accepted', deep: { data: deepOrder, path: /^OrderFoodList\.order\.id/ } },
  {
    kind: 'page with server time',
    call: (r) => r.getNewList(OrderDeliveryType.all, 1),
    wrongShape: [],
    deep: { data: deepPage, path: /^NewOrderModel\.list\[2\]\.orderDetailList\[0\]\.buyPrice/ },
  },
  { kind: 'counts by time slot', call: (r) => r.getPreOrderCountForTime('2026-12-12 00:00:00'), wrongShape: [1, 2] },
  { kind: 'settlement total', call: (r) => r.userShopSettleCount(), wrongShape: 1288.5 },
  { kind: 'text under a key', call: (r) => r.getOrderLine(880231), wrongShape: ['https://map.example.com'] },
]

const faults: { name: string; reply: Reply; check: (e: unknown) => void }[] = [
  { name: 'HTTP 500', reply: { status: 500, body: refusal }, check: (e) => expect(e).toMatchObject({ kind: 'badStatus', message: 'Http status error [500]' }) },
  {
    name: 'HTTP 401',
    reply: { status: 401, body: { code: 401, message: 'x', data: null, now: serverNow } },
    check: (e) => expect(e).toMatchObject({ kind: 'badStatus', message: 'Http status error [401]' }),
  },
  { name: 'an empty body', reply: { body: '' }, check: transport('other', 'SystemErrorException') },
  { name: 'a body that is not JSON', reply: { body: '<html>busy</html>' }, check: transport('other', 'JsonFormatException') },
  { name: 'a body that is a JSON list, not an envelope', reply: { body: [{ code: 200 }] }, check: transport('other', 'JsonFormatException') },
  { name: 'an envelope whose code is no integer', reply: { body: { code: '200', data: {} } }, check: transport('other', 'RecordReadError') },
  { name: 'a closed connection', reply: { close: true }, check: transport('other', 'SocketFailure') },
]

describe('broken answers', () => {
  const transportCases = samples.flatMap((s) => faults.map((f) => ({ ...f, sample: s, label: `${s.kind}: ${f.name}` })))
  it.each(transportCases)('$label', async ({ reply, check, sample }) => {
    const { failure, sent } = await run(reply, sample.call)
    expect(sent).toHaveLength(1)
    expect(failure).toBeDefined()
    check(failure)
  })

  const shapeCases = samples.filter((s) => s.wrongShape !== undefined)
  it.each(shapeCases)('$kind: data of the wrong shape fails like a failed request', async (sample) => {
    const { failure } = await run(ok(sample.wrongShape), sample.call)
    transport('other', 'JsonFormatException')(failure)
  })

  const deepCases = samples.filter((s) => s.deep !== undefined)
  it.each(deepCases)('$kind: a wrong type deep in a record fails the reading with its path', async (sample) => {
    const { failure } = await run(ok(sample.deep!.data), sample.call)
    readError(sample.deep!.path)(failure)
  })

  it.each(samples)('$kind: no answer within 30 seconds is a time-out', async (sample) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      server.reply({ hang: true })
      const pending = sample.call(R).then(
        () => undefined,
        (e: unknown) => e,
      )
      await vi.advanceTimersByTimeAsync(30_001)
      expect(await pending).toMatchObject({ kind: 'connectTimeout', message: 'Connecting timed out [30000ms]' })
    } finally {
      vi.useRealTimers()
    }
  })
})

// ---------------------------------------------------------------------------
// Input the operations refuse before sending anything.

describe('a missing member', () => {
  const cases: { name: string; call: (r: Repository) => Promise<unknown> }[] = [
    { name: 'new orders without a delivery way', call: (r) => r.getNewList(null as unknown as OrderDeliveryType, 1) },
    { name: 'pre-orders without a delivery way', call: (r) => r.getPreOrderList(undefined as unknown as OrderDeliveryType, null, null, 1) },
    { name: 'the sales ranking without its end', call: (r) => r.getShopReportFoodList(day.from, day.to, null as unknown as SalesVolume) },
    { name: 'the rating ranking without its kind', call: (r) => r.getShopReportFoodCommentList(day.from, day.to, undefined as unknown as StoreCommentType) },
  ]
  it.each(cases)('fails before sending: $name', async ({ call }) => {
    const { failure, sent } = await run(ok({}), call)
    expect(sent).toHaveLength(0)
    expect(failure).toBeInstanceOf(Error)
    expect((failure as Error).message).toBe('请求参数"type"缺少取值')
  })
})

// ---------------------------------------------------------------------------
// The picture upload.

describe('the picture upload', () => {
  it('sends the compressed picture as the one multipart field "file", named temp.jpg', async () => {
    const picked = new Blob(['picked picture'], { type: 'image/png' })
    const { result, sent } = await run(ok({ imgUrl: 'https://img.example.com/u/2.jpg' }), (r) => r.uploadImage(picked))
    expect(compress.compressToJpeg).toHaveBeenCalledWith(picked)
    expect(sent[0].target).toBe('/common/upload')
    const contentType = String(sent[0].headers['content-type'])
    expect(contentType).toMatch(/^multipart\/form-data; boundary=/)
    const form = await new Request('http://upload.test/', {
      method: 'POST',
      headers: { 'content-type': contentType },
      body: new Uint8Array(sent[0].body),
    }).formData()
    expect([...form.keys()]).toEqual(['file'])
    const file = form.get('file') as File
    expect(file.name).toBe('temp.jpg')
    expect(file.type).toBe('application/octet-stream')
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(picture.bytes)
    expect((result as UploadImageModel).imgUrl).toBe('https://img.example.com/u/2.jpg')
  })

  it('sends nothing when the picture cannot be compressed, and says so', async () => {
    vi.mocked(compress.compressToJpeg).mockRejectedValueOnce(new compress.ImageCompressError('not a picture'))
    const { failure, sent } = await run(ok({ imgUrl: 'x' }), (r) => r.uploadImage('/data/user/0/picked.heic'))
    expect(sent).toHaveLength(0)
    expect(failure).toBeInstanceOf(compress.ImageCompressError)
    expect((failure as Error).message).toBe('图片处理失败,请换一张图片重试')
  })

  it('fails on an "imgUrl" that is no text', async () => {
    const { failure } = await run(ok({ imgUrl: 7 }), (r) => r.uploadImage(new Blob(['p'])))
    readError(/^UploadImageModel\.imgUrl/)(failure)
  })
})
