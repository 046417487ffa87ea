/* eslint-disable @typescript-eslint/no-explicit-any -- the tables read whatever record each operation gives; each check knows its own shape */
// The repository against the real sandbox server: every operation is called
// through the app's own client, with arguments taken from the seeded data,
// and its answer read by the app's records. A success flag only tells the
// HTTP status, so every write is followed by a read that shows its effect.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AxiosInstance } from 'axios'
import { startSandbox } from '../../../../sandbox/server'

// Node has no canvas: the picture goes out as given, already a JPEG.
const jpegBytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0xff, 0xd9])
// Vitest lifts this call above the imports, but the factory runs when the mocked module is first
// loaded. That must happen after jpegBytes has its value, which holds because beforeAll loads the
// app's modules dynamically.
vi.mock('../../../platform/image_compress', () => ({
  compressToJpeg: async () => new Blob([jpegBytes], { type: 'image/jpeg' }),
}))

/**
 * These are type positions, erased before the test runs, so naming the modules here does not load
 * them ahead of the environment set up in beforeAll. A plain value import would.
 */
type RepoModule = typeof import('./tazel_repository')
type Repo = RepoModule['TazelRepository']
type Config = typeof import('../../config')

/**
 * Each reset hands this time to the sandbox, and tests compare serverTime and getWarnTime with it
 * for exact equality, so they count on the sandbox's clock standing still at this second.
 */
const moment = '2026-12-21 12:00:00'
const today = moment.slice(0, 10)
const dayStart = `${today} 00:00:00`
const dayEnd = `${today} 23:59:59`
/**
 * Thirty days before the day of `moment`, written out by hand. If `moment` moves, this has to move
 * with it, or the report ranges lose their link to the seeded data.
 */
const monthStart = '2026-11-21 00:00:00'
/**
 * Must match nothing in the seed. The refusal table uses it as a dish and an invoice id too, not
 * just as an order id.
 */
const unknownOrderId = 987654321

let sandbox: Awaited<ReturnType<typeof startSandbox>>
/**
 * Undefined until beforeAll has imported the modules. Code that runs while the tests are being
 * collected must not read it directly; it goes through `repo`, which looks it up at the moment of
 * use.
 */
let Real: Repo
let cfg: Config
/** The envelope code of the latest answer per path, as it came over the wire. */
const wireCodes = new Map<string, number>()

/** The repository, loaded in beforeAll (the tables below are made before it is). */
const repo = new Proxy({} as Repo, {
  // Looks the member up in Real on each access, which is why the proxy can be made before Real
  // exists. Methods are bound to Real so that `this` inside them is the repository and not the
  // proxy.
  get(_target, key) {
    const value = Reflect.get(Real, key) as unknown
    return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(Real) : value
  },
})

/**
 * Uses plain fetch and not the app's client, so these calls carry no login token and leave no
 * entry in wireCodes. The path goes into the address as given, so a caller encodes its query
 * values itself.
 */
async function control(method: 'GET' | 'POST', path: string): Promise<{ status: number; body: Record<string, unknown> }> {
  const res = await fetch(`${sandbox.url}/__sandbox/${path}`, { method })
  return { status: res.status, body: (await res.json()) as Record<string, unknown> }
}

/**
 * Puts the seed back first and logs in second. The order matters after the password test: the
 * manager's default password works again only once the seed is restored. It also makes the manager
 * the current user, whoever the previous test logged in.
 */
async function reset(): Promise<void> {
  const answer = await control('POST', `reset?at=${encodeURIComponent(moment)}`)
  expect(answer.status).toBe(200)
  await loginAs('manager')
}

/** Logs in through the repository; the client keeps the token for the calls that follow. */
async function loginAs(account: string, password = '123456') {
  const user = await repo.login(account, password, '')
  // An absent message and a null one both count as no complaint. The label puts the account into
  // the failure text, since this helper runs before most tests and a bare mismatch would not say
  // whose login went wrong.
  expect(user.message ?? null, `login ${account}`).toBeNull()
  expect(user.token).toBeTruthy()
  return user
}

// The steps depend on each other: the sandbox must be up before its address can go into the
// environment, and the environment and the memory stores must be in place before the app's modules
// load. The login inside reset comes last because it needs Real.
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, quiet: true })
  vi.stubEnv('VITE_API_BASE_TEST', sandbox.url)
  // Forgets modules that are already loaded, so that the imports below evaluate them afresh
  // against the stubbed address. Mocks registered with vi.mock survive this, so the picture
  // compressor stays replaced.
  vi.resetModules()
  const testStores = await import('../../../test_support/memory_stores')
  testStores.installMemoryStores()
  const routers = await import('../../routers/routers')
  const pathRouter = await import('../../routers/path_router')
  const application = await import('../../application')
  const router = new pathRouter.PathRouter()
  routers.Routers.configureRoutes(router)
  // Set on the Application imported after the module reset. A static import at the top of the file
  // could give another instance, and the router set there would not be seen by the modules loaded
  // here.
  application.Application.router = router
  const httpModule = await import('../http')
  // The cast reaches a field that the declared type does not offer. The note-taking below works as
  // long as http() hands the repository this same client.
  const client = (httpModule.http() as unknown as { client: AxiosInstance }).client
  // The handover test expects a refused call to be noted with its code 500. So an envelope that
  // refuses must still reach this handler as a normal response, before something turns it into an
  // error.
  client.interceptors.response.use((res) => {
    try {
      // Expects the body as raw text. Were it already a decoded object, String would give "[object
      // Object]", parsing would throw, and the answer would go unnoted.
      const body = JSON.parse(String(res.data)) as { code?: unknown }
      // Keyed by path without host or query, for example "/user/shopStaff/handoverCash". A later
      // answer on the same path replaces the earlier code, so a test has to look right after its
      // own call.
      if (typeof body.code === 'number') wireCodes.set(new URL(String(res.config.url)).pathname, body.code)
    } catch {
      // Not an envelope (a file); nothing to note.
    }
    // Axios passes on whatever an interceptor returns; without this line the repository would
    // receive undefined in place of its answers.
    return res
  })
  Real = (await import('./tazel_repository')).TazelRepository
  cfg = await import('../../config')
  // The plain reads have no reset of their own and share the state this one leaves. An entry that
  // wrote something would change what the entries after it see.
  await reset()
}, 60_000)

afterAll(async () => {
  vi.unstubAllEnvs()
  await sandbox.close()
})

// ---------------------------------------------------------------------------
// Plain reads: each gives a record or list that carries the seed's data.

interface Read {
  name: keyof Repo
  /**
   * The parameter has to be called `r`: the coverage test searches this file's text for "r.name("
   * and "repo.name(", and would report an operation called through another name as untested.
   */
  call: (r: Repo) => Promise<unknown>
  /**
   * Reports a problem by throwing from expect; a returned value is ignored. Typed loosely because
   * each operation answers with a different shape.
   */
  check: (value: any) => void
}

/**
 * Type 3 gives a takeout order, as the delivery tests use it. The seed must hold a new order of
 * the type asked for: on an empty list this yields undefined, and the caller fails when it reads
 * `.order`.
 */
const firstOrderOf = async (r: Repo, type = 0) => (await r.getNewList(type, 1)).list![0]!
/**
 * Looks for a finished takeout order: status 6 is what finishOrder leaves behind. The request
 * takes the type as a number while the record holds it as text, hence 3 in one place and '3' in
 * the other.
 */
const delivered = async (r: Repo) => (await r.getOrderSearch(1, { statusArr: '6', type: 3 })).list!.find((b) => b.order?.type === '3')!

/**
 * An operation may stand here more than once with different arguments, as getDaySettleDetail does.
 * The length of this table also serves as a lower bound in the coverage test.
 */
const reads: Read[] = [
  { name: 'getAppConfigList', call: (r) => r.getAppConfigList(), check: (v) => expect(Object.keys(v.toJson()).length).toBeGreaterThan(0) },
  { name: 'getOutstockList', call: (r) => r.getOutstockList(), check: (v) => expect(v[0].reason).toBeTruthy() },
  { name: 'getOnoff', call: (r) => r.getOnoff(), check: (v) => expect(v.id).toBeGreaterThan(0) },
  { name: 'getNotificationOnoff', call: (r) => r.getNotificationOnoff(), check: (v) => expect(v.noticeNewOrder).toMatch(/^[01]$/) },
  { name: 'getStatisticsOrderCount', call: (r) => r.getStatisticsOrderCount(), check: (v) => expect(v.newOrderNums).toBeGreaterThan(0) },
  {
    name: 'getNewList',
    call: (r) => r.getNewList(0, 1),
    // The length is checked first because `every` is true for an empty list, so the status check
    // alone would pass on an answer without orders. The same pairing recurs in the entries below.
    check: (v) => {
      expect(v.list.length).toBeGreaterThan(0)
      expect(v.list.every((b: any) => b.order.status === '2')).toBe(true)
      expect(v.serverTime).toBe(moment)
    },
  },
  {
    name: 'getPreOrderList',
    call: (r) => r.getPreOrderList(0, null, null, 1),
    check: (v) => {
      expect(v.list.length).toBeGreaterThan(0)
      expect(v.list.every((b: any) => b.order.orderType === '2')).toBe(true)
    },
  },
  { name: 'getExpiredPreOrderList', call: (r) => r.getExpiredPreOrderList(1), check: (v) => expect(v.list[0].order.id).toBeGreaterThan(0) },
  {
    name: 'getWaitingOrder',
    call: (r) => r.getWaitingOrder(1),
    check: (v) => {
      expect(v.list.length).toBeGreaterThan(0)
      expect(v.list.every((b: any) => b.order.status === '3')).toBe(true)
    },
  },
  { name: 'getOrderReminderList', call: (r) => r.getOrderReminderList(1), check: (v) => expect(v.list[0].reminderId).toBeGreaterThan(0) },
  { name: 'getRefundList', call: (r) => r.getRefundList(1), check: (v) => expect(v.list[0].refund.id).toBeGreaterThan(0) },
  { name: 'getTodayApplyCancelOrder', call: (r) => r.getTodayApplyCancelOrder(1), check: (v) => expect(v.list[0].applyId).toBeGreaterThan(0) },
  { name: 'getPreOrderCount', call: (r) => r.getPreOrderCount(dayStart, dayEnd), check: (v) => expect(v[0].num).toBeGreaterThan(0) },
  {
    name: 'getPreOrderCountForTime',
    call: (r) => r.getPreOrderCountForTime(dayStart),
    check: (v) => {
      expect(v.slots.length).toBeGreaterThan(0)
      // The anchors demand two-digit hours and minutes on both sides and nothing around them:
      // "09:00~09:30" passes, "9:00~9:30" does not.
      expect(v.slots.every((k: string) => /^\d\d:\d\d~\d\d:\d\d$/.test(k))).toBe(true)
    },
  },
  {
    name: 'getOrderLine',
    call: async (r) => r.getOrderLine((await firstOrderOf(r, 3)).order!.id!),
    check: (v) => expect(v).toMatch(/^https:\/\//),
  },
  {
    name: 'getByOrderId',
    call: async (r) => r.getByOrderId((await firstOrderOf(r)).order!.id!),
    check: (v) => expect(v.orderDetailList.length).toBeGreaterThan(0),
  },
  {
    name: 'getCancelLogList',
    // A cancelled order need not have a log, so this walks the cancelled orders until one has. If
    // none does, the empty list makes the check throw on `v[0].reason`, so the entry fails instead
    // of passing with nothing read.
    call: async (r) => {
      const cancelled = (await r.getOrderSearch(1, { statusArr: '7' })).list!
      for (const b of cancelled) {
        const log = await r.getCancelLogList(b.order!.orderNo!)
        if (log.length > 0) return log
      }
      return []
    },
    check: (v) => expect(v[0].reason).toBeTruthy(),
  },
  {
    name: 'getOrderSearch',
    call: (r) => r.getOrderSearch(1, { shopId: 1001, statusArr: '1,2,3,4,5', orderType: 0, dateFrom: dayStart, dateTo: dayEnd }),
    check: (v) => {
      expect(v.list.length).toBeGreaterThan(0)
      // Works as a membership test because a status is a single digit: '3' is found in '12345',
      // while the '6' of a finished order or the '7' of a cancelled one is not. The start of
      // buyTime shows that the date range was applied as well.
      expect(v.list.every((b: any) => '12345'.includes(b.order.status) && b.order.buyTime.startsWith(today))).toBe(true)
      expect(v.serverTime).toBe(moment)
    },
  },
  {
    name: 'getRefundAmount',
    // Asks what one piece of the first line of a finished takeout order would give back. The
    // pieces travel as JSON text, a list of objects with orderDetailId and num; the refund flow
    // further down sends the same form.
    call: async (r) => {
      const b = await delivered(r)
      const line = b.orderDetailList![0]!
      return r.getRefundAmount(b.order!.id!, JSON.stringify([{ orderDetailId: line.id, num: 1 }]))
    },
    check: (v) => expect(Number(v)).toBeGreaterThan(0),
  },
  { name: 'getTodayShopReportData', call: (r) => r.getTodayShopReportData(), check: (v) => expect(v.orderNum).toBeGreaterThan(0) },
  { name: 'getHistoryData', call: (r) => r.getHistoryData(monthStart, dayEnd), check: (v) => expect(v.orderNum).toBeGreaterThan(0) },
  { name: 'getCommentData', call: (r) => r.getCommentData(monthStart, dayEnd), check: (v) => expect(v.goodsCommentNum).toBeGreaterThan(0) },
  { name: 'getShopReportFoodList', call: (r) => r.getShopReportFoodList(monthStart, dayEnd, 1), check: (v) => expect(v[0].sellNum).toBeGreaterThan(0) },
  {
    name: 'getShopReportFoodCommentList',
    call: (r) => r.getShopReportFoodCommentList(monthStart, dayEnd, 1),
    check: (v) => expect(v[0].foodName).toBeTruthy(),
  },
  { name: 'getFoodCateCount', call: (r) => r.getFoodCateCount(null, null), check: (v) => expect(v.foodCateCountList.length).toBeGreaterThan(0) },
  {
    name: 'getShopReportFoodCount',
    call: (r) => r.getShopReportFoodCount(dayStart, dayEnd),
    check: (v) => expect(v.foodCateCountList.length).toBeGreaterThan(0),
  },
  { name: 'getFoodOutstockCount', call: (r) => r.getFoodOutstockCount(dayStart, dayEnd), check: (v) => expect(v[0].foodName).toBeTruthy() },
  { name: 'getHoursReport', call: (r) => r.getHoursReport(dayStart, dayEnd), check: (v) => expect(v.list.length).toBeGreaterThan(0) },
  { name: 'getFoodList', call: (r) => r.getFoodList(), check: (v) => expect(v[0].foodList.length).toBeGreaterThan(0) },
  {
    name: 'getAttrAndSkuList',
    call: async (r) => {
      // The dish must be one with attributes, since the check reads the first attribute's values.
      // The categories are flattened first because the dishes sit one level down in each
      // category's foodList.
      const dish = (await r.getFoodList()).flatMap((c) => c.foodList!).find((f) => f.food!.attrStatus === '1')!
      return r.getAttrAndSkuList(dish.food!.id!)
    },
    check: (v) => {
      expect(v.skuList.length).toBeGreaterThan(0)
      expect(v.attrList[0].valList.length).toBeGreaterThan(0)
    },
  },
  { name: 'getfoodStockList', call: (r) => r.getfoodStockList(), check: (v) => expect(v[0].foodList[0].skuList.length).toBeGreaterThan(0) },
  { name: 'getShopInfo', call: (r) => r.getShopInfo(), check: (v) => expect(v.closeInd).toMatch(/^[01]$/) },
  { name: 'shopCount', call: (r) => r.shopCount(), check: (v) => expect(v.num).toBeGreaterThan(0) },
  { name: 'shopCountOther', call: (r) => r.shopCountOther(), check: (v) => expect(v.commentNum + v.invoiceNum).toBeGreaterThan(0) },
  { name: 'getShopStaffList', call: (r) => r.getShopStaffList(), check: (v) => expect(v.map((s: any) => s.staffNo)).toContain('A0002') },
  { name: 'userShopSettleCount', call: (r) => r.userShopSettleCount(), check: (v) => expect(typeof v.settleAmount).toBe('number') },
  { name: 'getDaySettleList', call: (r) => r.getDaySettleList(1, 1), check: (v) => expect(v.list[0].id).toBeGreaterThan(0) },
  {
    name: 'getDaySettleDetail',
    call: async (r) => r.getDaySettleDetail((await r.getDaySettleList(1, 1)).list![0]!.id!),
    check: (v) => {
      // Ties the detail to its list: the first day listed must come back as settled. The next
      // entry calls the same operation with id 0 instead of a listed day and asks only for a
      // numeric amount.
      expect(v.isSettled).toBe(true)
      expect(typeof v.settleAmount).toBe('number')
    },
  },
  {
    name: 'getDaySettleDetail',
    call: (r) => r.getDaySettleDetail(0),
    check: (v) => expect(typeof v.settleAmount).toBe('number'),
  },
  {
    name: 'getSettleOrderList',
    // Keeps the date part of addDate and adds midnight, so "2026-12-20 09:30:00" would be sent as
    // "2026-12-20 00:00:00".
    call: async (r) => r.getSettleOrderList(`${(await r.getDaySettleList(1, 1)).list![0]!.addDate!.slice(0, 10)} 00:00:00`, 1),
    check: (v) => expect(v.list[0].id).toBeGreaterThan(0),
  },
  {
    name: 'getSettleDetail',
    // Three reads build on each other: the first settled day gives the date, the date gives that
    // day's orders, and the first of those gives the id for the detail. An empty list at either
    // step fails the entry.
    call: async (r) => {
      const day = (await r.getDaySettleList(1, 1)).list![0]!.addDate!.slice(0, 10)
      return r.getSettleDetail((await r.getSettleOrderList(`${day} 00:00:00`, 1)).list![0]!.id!)
    },
    check: (v) => expect(v.orderNo).toBeTruthy(),
  },
  {
    name: 'getInvoiceList',
    call: (r) => r.getInvoiceList(0, 1),
    // The first argument of getInvoiceList selects by status: 0 must bring back invoices with
    // status '0', and the detail entry below uses 1 to reach one with status '1'.
    check: (v) => expect(v.list.every((i: any) => i.status === '0') && v.list.length > 0).toBe(true),
  },
  {
    name: 'getInvoiceDetail',
    call: async (r) => r.getInvoiceDetail((await r.getInvoiceList(1, 1)).list![0]!.id!),
    check: (v) => {
      expect(v.invoice.status).toBe('1')
      expect(v.orderList.length).toBeGreaterThan(0)
    },
  },
  { name: 'getCommentList', call: (r) => r.getCommentList(1, null), check: (v) => expect(v.list[0].comment.id).toBeGreaterThan(0) },
  {
    name: 'getFoodForbidList',
    call: async (r) => r.getFoodForbidList((await r.getFoodList())[0]!.foodList![0]!.food!.id!),
    // Pairs each list with the type its periods must carry, so a period sorted into the wrong list
    // is caught. A single list may be empty, but the four together may not, or the loop would have
    // nothing to test.
    check: (v) => {
      const kinds = [
        { list: v.takeoutList, type: '3' },
        { list: v.pickoutList, type: '1' },
        { list: v.forhereList, type: '2' },
        { list: v.subscribeList, type: '4' },
      ]
      expect(kinds.flatMap((k) => k.list).length).toBeGreaterThan(0)
      // Begin and end are compared as text. That gives the order in time because the fields have
      // fixed width and run from the largest unit to the smallest: "2026-12-21 10:00:00" sorts
      // before "2026-12-21 11:00:00".
      for (const { list, type } of kinds) expect(list.every((p: any) => p.type === type && p.beginTime < p.endTime)).toBe(true)
    },
  },
]

describe(`the ${reads.length} plain reads`, () => {
  // Vitest fills $name from the entry. The proxy is passed in as `r`, so a call reaches the real
  // repository although the table was built before it was loaded.
  it.each(reads)('$name', async ({ call, check }) => {
    check(await call(repo))
  })
})

// ---------------------------------------------------------------------------
// Flows: each write is followed by the read that shows what it changed. Every
// test starts from fresh seed data and makes what it needs itself, so each
// one also runs alone.

const orderOf = async (id: number) => (await repo.getByOrderId(id)).order!

describe('account', () => {
  beforeEach(reset)
  // Has to be the number the seed holds for staff member A0002, because the forgotten-password
  // login below sends the two together.
  const phone = '13800000002'

  it('sends a code that opens a login with the forgotten password', async () => {
    expect(await repo.sendCode(phone)).toBeNull()
    // Picks the code up through the control path, which stands in for reading it on the phone. It
    // must come after sendCode, which creates it.
    const sent = await control('GET', `codes?phone=${phone}`)
    expect(sent.status).toBe(200)
    const user = await repo.forgetPassword('A0002', '310104198908230026', phone, String(sent.body['code']))
    expect(user.token).toBeTruthy()
    expect(user.staff?.staffNo).toBe('A0002')
  })

  // Leaves the account with a changed password. That does no harm to later tests because reset
  // restores the seed before it logs in with the default one.
  it('changes the password: the new one logs in, the old one no longer', async () => {
    expect(await repo.updatePassword('654321', '654321')).toBe(true)
    await expect(repo.login('manager', '123456', '')).rejects.toMatchObject({ name: 'ServerRefusal', serverMessage: '用户名或密码错误' })
    await loginAs('manager', '654321')
  })

  it('logs out: the token is refused afterwards', async () => {
    // The token is kept from before the logout so that the old one can be tried again.
    const token = (await loginAs('manager')).token!
    expect(await repo.logout()).toBe(true)
    // Sent with plain fetch and the old token. Going through the repository could not tell a token
    // the server has withdrawn from one the client has merely forgotten. The refusal is read from
    // the envelope's code, not from the HTTP status.
    const res = await fetch(`${sandbox.url}/user/shop/get`, { headers: { Authorization: `Bearer ${token}` } })
    expect(((await res.json()) as { code: number }).code).toBe(401)
  })

  it('uploads a picture that the sandbox serves back byte for byte', async () => {
    // The upload passes through the mocked compressor, which yields jpegBytes whatever it is
    // given; that is why the file fetched afterwards can be compared with those bytes exactly.
    const model = await repo.uploadImage(new Blob([jpegBytes]))
    const res = await fetch(model.imgUrl!)
    expect(res.status).toBe(200)
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(jpegBytes)
  })
})

describe('store switches and notifications', () => {
  beforeEach(reset)

  it('changes one store switch', async () => {
    const before = await repo.getOnoff()
    // Derived from the current value, so the test makes a real change whichever way the seed has
    // the switch: '1' becomes '0', and anything else becomes '1'.
    const flipped = before.autoOrder === '1' ? '0' : '1'
    const user = await loginAs('manager')
    expect(await repo.updateOnoff({ id: before.id, shopId: user.staff!.shopId, autoOrder: flipped })).toBe(true)
    expect((await repo.getOnoff()).autoOrder).toBe(flipped)
  })

  it('changes a food-ready time to 0', async () => {
    const before = await repo.getOnoff()
    const user = await loginAs('manager')
    // Zero is the interesting value because it is falsy: a client that dropped it like a missing
    // field would leave the seeded minutes in place, and the read that follows would show them.
    expect(await repo.updateOnoff({ id: before.id, shopId: user.staff!.shopId, autoWmDiningoutMinutes: 0 })).toBe(true)
    expect((await repo.getOnoff()).autoWmDiningoutMinutes).toBe(0)
  })

  it('changes one notification switch', async () => {
    const before = await repo.getNotificationOnoff()
    const flipped = before.noticeCancleOrder === '1' ? '0' : '1'
    expect(await repo.updateNotificationSwitch({ noticeCancleOrder: flipped })).toBe(true)
    expect((await repo.getNotificationOnoff()).noticeCancleOrder).toBe(flipped)
  })
})

// The status traces the path through these tests: '2' for a new order, '3' once taken, '4' when
// the food is ready, '6' when finished. Refusing or cancelling ends at '7' instead.
describe('an order from acceptance to the end', () => {
  beforeEach(reset)
  /** A customer's new pick-up order, as it arrives. */
  const newPickUp = async () => (await repo.getNewList(1, 1)).list!.find((x) => x.order!.memberId !== null)!.order!.id!
  /** The same order accepted, with its food ready if asked. */
  const accepted = async (foodReady = false) => {
    // Checks its own steps, so a test built on this helper fails here, at the preparation, when
    // the order never reached the state the test needs.
    const id = await newPickUp()
    expect((await repo.orderTaking(id))?.order?.status).toBe('3')
    if (foodReady) expect((await repo.diningOut(id))?.order?.status).toBe('4')
    return id
  }

  it('accepts a new pick-up order: it leaves the new list and waits for its food', async () => {
    const id = await newPickUp()
    const taken = await repo.orderTaking(id)
    expect(taken?.order?.status).toBe('3')
    // The lookup uses type 0, not the pick-up type 1. The reads use 0 for new orders in general,
    // so the order must be gone from that wider list too.
    expect((await repo.getNewList(0, 1)).list!.some((x) => x.order!.id === id)).toBe(false)
    expect((await repo.getWaitingOrder(1)).list!.some((x) => x.order!.id === id)).toBe(true)
  })

  it('reminds the customer to fetch the food', async () => {
    const id = await accepted()
    // Shows that no reminder has gone out yet; without this, a time already present in the seed
    // could pass for the effect of the call.
    expect((await orderOf(id)).getWarnTime ?? null).toBeNull()
    expect(await repo.sendGetFoodWarnNotice(id)).toBe(true)
    expect((await orderOf(id)).getWarnTime).toBe(moment)
  })

  it('reports the food ready', async () => {
    const id = await accepted()
    expect((await repo.diningOut(id))?.order?.status).toBe('4')
    expect((await orderOf(id)).status).toBe('4')
  })

  it('finishes the order', async () => {
    const id = await accepted(true)
    expect((await repo.finishOrder(id))?.order?.status).toBe('6')
    expect((await orderOf(id)).status).toBe('6')
  })

  // Follows the order a refund needs: finish the order, price the chosen pieces, upload a picture,
  // then apply with the same detail text and the picture's address.
  it('asks for a partial refund, which the refund list then shows', async () => {
    const id = await accepted(true)
    expect((await repo.finishOrder(id))?.order?.status).toBe('6')
    const b = await repo.getByOrderId(id)
    const line = b.orderDetailList![0]!
    const detail = JSON.stringify([{ orderDetailId: line.id, num: 1 }])
    const amount = await repo.getRefundAmount(id, detail)
    expect(Number(amount)).toBeGreaterThan(0)
    const up = await repo.uploadImage(new Blob([jpegBytes]))
    const after = await repo.applyRefund(id, detail, '菜品少送', up.imgUrl!)
    expect(after?.order?.refundStatus).toBe('1')
    const refund = (await repo.getRefundList(1)).list!.find((r) => r.refund!.orderId === id)!
    // Compared with the amount quoted before the application, so no price is written into the
    // test. Number() is needed because toBe is strict and the refund record holds a number.
    expect(refund.refund!.refundAmount).toBe(Number(amount))
    expect(refund.refund!.img).toBe(up.imgUrl)
  })
})

describe('the scan at the counter', () => {
  beforeEach(reset)

  // The same call does two different things depending on the order's state. The first scan finds
  // it taken ('3') and moves it to '4'; the second finds the food ready and sends the reminder,
  // which sets getWarnTime.
  it('reports the food ready first, then reminds the customer', async () => {
    // Picks an order with a member, as newPickUp does above, because the second scan has to remind
    // a customer.
    const b = (await repo.getNewList(2, 1)).list!.find((x) => x.order!.memberId !== null)!
    const id = b.order!.id!
    await repo.orderTaking(id)
    expect(await repo.diningOutByScan(id)).toBe('diningOut')
    expect((await orderOf(id)).status).toBe('4')
    expect(await repo.diningOutByScan(id)).toBe('warn')
    expect((await orderOf(id)).getWarnTime).toBe(moment)
  })
})

describe('refusing and cancelling orders', () => {
  beforeEach(reset)

  it('refuses a new order: it is cancelled and its cancellation is logged', async () => {
    const b = await firstOrderOf(repo)
    const id = b.order!.id!
    expect((await repo.orderRefuse(id))?.order?.status).toBe('7')
    expect((await orderOf(id)).status).toBe('7')
    // The log is looked up by order number, whereas the refusal and the order itself go by id;
    // both are taken from the same bundle before the refusal.
    expect((await repo.getCancelLogList(b.order!.orderNo!)).length).toBeGreaterThan(0)
  })

  it('cancels an accepted order with a refund', async () => {
    const id = (await firstOrderOf(repo)).order!.id!
    await repo.orderTaking(id)
    expect((await repo.doRefundOrder(id, '顾客要求取消'))?.order?.status).toBe('7')
    expect((await orderOf(id)).status).toBe('7')
  })
})

describe('delivery', () => {
  // Two fields move separately here. Calling a company sets deliveryStatus to '1' and cancelling
  // sets it to '6', while delivery by the store itself moves the order's own status to '5'.
  beforeEach(reset)
  /** A new takeout order, accepted and with its food ready. */
  const readyTakeout = async () => {
    const id = (await firstOrderOf(repo, 3)).order!.id!
    expect((await repo.orderTaking(id))?.order?.status).toBe('3')
    expect((await repo.diningOut(id))?.order?.status).toBe('4')
    return id
  }

  it('calls a delivery company and cancels the call', async () => {
    const id = await readyTakeout()
    expect((await repo.callDelivery(id, cfg.DeliveryCompany.shunfeng))?.order?.deliveryStatus).toBe('1')
    expect((await orderOf(id)).deliveryStatus).toBe('1')
    expect((await repo.cancelCallDelivery(id))?.order?.deliveryStatus).toBe('6')
    expect((await orderOf(id)).deliveryStatus).toBe('6')
  })

  it('delivers by the store itself and finishes the order', async () => {
    const id = await readyTakeout()
    expect((await repo.callDelivery(id, cfg.DeliveryCompany.deliverySelf))?.order?.status).toBe('5')
    expect((await repo.finishOrder(id))?.order?.status).toBe('6')
    expect((await orderOf(id)).status).toBe('6')
  })
})

describe('answers to the customers\u2019 requests', () => {
  beforeEach(reset)

  it('agrees to one cancellation request and refuses another', async () => {
    // Keeps just the requests still open, status '1', since the list can also hold answered ones.
    // Two are needed, because the test agrees to one and refuses the other.
    const open = (await repo.getTodayApplyCancelOrder(1)).list!.filter((a) => a.status === '1')
    expect(open.length).toBeGreaterThanOrEqual(2)
    const [agree, refuse] = [open[0]!, open[1]!]
    expect(await repo.agreeCancleOrder(agree.applyId!)).toBe(true)
    expect(await repo.refuseCancleOrder(refuse.applyId!, '餐品已制作')).toBe(true)
    const after = (await repo.getTodayApplyCancelOrder(1)).list!
    expect(after.find((a) => a.applyId === agree.applyId)?.status).toBe('2')
    expect(after.find((a) => a.applyId === refuse.applyId)?.status).toBe('3')
    // Agreeing must also reach the order behind the request: the request turns to '2' and its
    // order to '7', cancelled.
    expect((await orderOf(agree.order!.id!)).status).toBe('7')
  })

  it('agrees to one refund request and refuses another', async () => {
    const open = (await repo.getRefundList(1)).list!.filter((r) => r.refund!.status === '0')
    expect(open.length).toBeGreaterThanOrEqual(2)
    const [agree, refuse] = [open[0]!.refund!, open[1]!.refund!]
    expect(await repo.agreeRefund(agree.id!, null)).toBe(true)
    expect(await repo.refuseRefund(refuse.id!, '商品已食用')).toBe(true)
    const after = (await repo.getRefundList(1)).list!.map((r) => r.refund!)
    // For refunds the open status is '0', unlike the '1' of cancellation requests. The test asks
    // only that both have left it, and the reason read back shows that the refusal itself was
    // stored.
    expect(after.find((r) => r.id === agree.id)?.status).not.toBe('0')
    expect(after.find((r) => r.id === refuse.id)?.status).not.toBe('0')
    expect(after.find((r) => r.id === refuse.id)?.verifyReason).toBe('商品已食用')
  })

  it('deals with a reminder', async () => {
    const r = (await repo.getOrderReminderList(1)).list![0]!
    expect(await repo.dealReminder(r.reminderId!)).toBe(true)
    expect((await repo.getOrderReminderList(1)).list!.some((x) => x.reminderId === r.reminderId)).toBe(false)
  })

  it('deals with a pre-order warning', async () => {
    const b = (await repo.getExpiredPreOrderList(1)).list![0]!
    expect(b.warnId).toBeGreaterThan(0)
    expect(await repo.dealWithPreOrderWarn(b.warnId!)).toBe(true)
    expect((await repo.getExpiredPreOrderList(1)).list!.some((x) => x.warnId === b.warnId)).toBe(false)
  })

  it('reports booked food as made: it leaves the booking statistics', async () => {
    const row = (await repo.getPreOrderCount(dayStart, dayEnd))[0]!
    // The row's count goes in twice, so the whole booked number is dealt with and the row must
    // disappear from the statistics.
    expect(await repo.makeUpFood(row.foodId!, row.foodSkuId!, row.num!, row.num!, 0, null, dayStart, dayEnd)).toBe(true)
    const after = await repo.getPreOrderCount(dayStart, dayEnd)
    // Size and attributes together identify a row; another row may share the size with different
    // attributes and rightly stay.
    expect(after.some((x) => x.foodSkuId === row.foodSkuId && x.attrs === row.attrs)).toBe(false)
  })
})

describe('counter ordering at the cashier', () => {
  // Takes the element type of a category's foodList out of the return type of getFoodList; the
  // union with undefined lets the pattern match an optional list.
  let dish: Awaited<ReturnType<Repo['getFoodList']>>[number]['foodList'] extends (infer T)[] | undefined ? T : never
  beforeEach(async () => {
    await reset()
    // The reset has just logged in the manager, so the cashier's login must follow it. The cart is
    // cleared after that, as the cashier's, so that the tests can compare whole carts.
    await loginAs('cashier')
    // A dish with neither attributes nor params can be ordered by its size alone, and a stock
    // above 5 leaves room for the one or two pieces a test adds.
    dish = (await repo.getFoodList()).flatMap((c) => c.foodList!).find((f) => f.food!.attrStatus === '0' && f.food!.paramStatus === '0' && f.stock! > 5)!
    expect(await repo.foodCarClear()).toBe(true)
  })

  /** Puts the dish in the cart, previews the cart and places the order; gives its number. */
  async function placeOrder(): Promise<string> {
    await repo.foodCarAdd(dish.food!.id!, dish.skuList![0]!.id!, 1, '')
    const cart = await repo.foodCarGetList()
    // The preview takes the cart lines by id as one comma-joined text, such as "12,13", and must
    // give them back in the same order.
    const preview = await repo.placeFoodOrder(cart.map((l) => l.carId).join(','))
    expect(preview.goodsList!.map((g) => g.carId)).toEqual(cart.map((l) => l.carId))
    // The order is described from the preview, not from the cart. Note the change of name: the
    // preview's attrValName is sent as attrVals, and missing attributes go as empty text.
    const goodsDetail = JSON.stringify(
      preview.goodsList!.map((g) => ({ foodId: g.foodId, foodSkuId: g.foodSkuId, num: g.num, attrValIds: g.attrValIds ?? '', attrVals: g.attrValName ?? '' })),
    )
    // Logs in once more to get the staff record, which holds the store's id. This replaces the
    // client's token, but the user stays the same cashier.
    const user = await loginAs('cashier')
    const paid = await repo.addFoodOrder(
      user.staff!.shopId!,
      cfg.OrderDeliveryType.eatHere,
      cfg.OrderType.commonOrder,
      goodsDetail,
      cfg.PayMethod.wxPay,
      cfg.PayType.helpOrderPay,
      cfg.PayChannel.app,
      null,
    )
    expect(paid.orderNo).toBeTruthy()
    return paid.orderNo!
  }

  it('adds a dish twice, and the cart shows one line of two', async () => {
    const skuId = dish.skuList![0]!.id!
    expect(await repo.foodCarAdd(dish.food!.id!, skuId, 1, '')).toBe(true)
    expect(await repo.foodCarAdd(dish.food!.id!, skuId, 1, '')).toBe(true)
    const cart = await repo.foodCarGetList()
    // Comparing the full list proves two things at once: the second add raised num to 2 instead of
    // making another line, and nothing else was in the cart.
    expect(cart.map((l) => [l.foodId, l.foodSkuId, l.num])).toEqual([[dish.food!.id, skuId, 2]])
  })

  it('adds a dish with its attributes from the size sheet', async () => {
    const withAttrs = (await repo.getFoodList()).flatMap((c) => c.foodList!).find((f) => f.food!.attrStatus === '1' && f.stock! > 5)!
    const sheet = await repo.getAttrAndSkuList(withAttrs.food!.id!)
    // Chooses the first value of each attribute, one id per attribute in the sheet's order; with
    // first values 11 and 21 the text is "11,21". The cart line must return it unchanged.
    const ids = sheet.attrList!.map((a) => a.valList![0]!.id).join(',')
    expect(await repo.foodCarAdd(withAttrs.food!.id!, sheet.skuList![0]!.foodSku!.id!, 1, ids)).toBe(true)
    const line = (await repo.foodCarGetList()).find((l) => l.foodId === withAttrs.food!.id)!
    expect(line.attrValIds).toBe(ids)
    expect(await repo.foodCarDelete(String(line.carId))).toBe(true)
    expect((await repo.foodCarGetList()).some((l) => l.carId === line.carId)).toBe(false)
  })

  // Counts 2, 1, 0 through two different operations: the first names the cart line, the second the
  // dish and its size. At 0 the line has to vanish, not stay with num 0.
  it('takes one off by the line and one off by the dish', async () => {
    expect(await repo.foodCarAdd(dish.food!.id!, dish.skuList![0]!.id!, 2, '')).toBe(true)
    const line = (await repo.foodCarGetList())[0]!
    expect(line.num).toBe(2)
    expect(await repo.foodCarCut(line.carId!, 1)).toBe(true)
    expect((await repo.foodCarGetList())[0]!.num).toBe(1)
    expect(await repo.foodCarCutByFood(line.foodId!, line.foodSkuId!, 1)).toBe(true)
    expect(await repo.foodCarGetList()).toEqual([])
  })

  it('clears the cart', async () => {
    await repo.foodCarAdd(dish.food!.id!, dish.skuList![0]!.id!, 1, '')
    expect((await repo.foodCarGetList()).length).toBe(1)
    expect(await repo.foodCarClear()).toBe(true)
    expect(await repo.foodCarGetList()).toEqual([])
  })

  it('previews the cart and places the order, which then waits for its payment', async () => {
    const orderNo = await placeOrder()
    const found = (await repo.getOrderSearch(1, { keyword: orderNo })).list!
    // Searching by the new number must find exactly this order, and status '1' marks it as not yet
    // paid. The cancelling test starts from the same state and ends at '7'.
    expect(found.map((b) => [b.order!.orderNo, b.order!.status])).toEqual([[orderNo, '1']])
  })

  it('cancels the unpaid order', async () => {
    const orderNo = await placeOrder()
    expect(await repo.cashierCancelOrder(orderNo)).toBe(true)
    expect((await repo.getOrderSearch(1, { keyword: orderNo })).list![0]!.order!.status).toBe('7')
  })
})

describe('stock and forbidden-sale periods', () => {
  beforeEach(reset)

  // Reads the stock list anew on each call, so using it again after a write shows the server's
  // state and not the earlier record.
  const firstDish = async () => (await repo.getfoodStockList())[0]!.foodList![0]!

  it('sets a sell-out number and a loss', async () => {
    const d = await firstDish()
    const sku = d.skuList![0]!
    const json = JSON.stringify([{ foodId: d.food!.id, skuId: sku.id, stockNum: 7, loseNum: 2 }])
    expect(await repo.foodStockBatchStock(json)).toBe(true)
    const after = await firstDish()
    expect(after.skuList![0]!.skuMaxStock).toBe(7)
    // The two numbers behave differently: stockNum replaces skuMaxStock, so it reads 7, while
    // loseNum is added to skuEarlyWarning. Starting from 3 it becomes 5, and from null it becomes
    // 2.
    expect(after.skuList![0]!.skuEarlyWarning).toBe((sku.skuEarlyWarning ?? 0) + 2)
  })

  it('takes a size off the shelf', async () => {
    const d = await firstDish()
    expect(await repo.clearFoodStock(d.food!.id!, d.skuList![0]!.id!)).toBe(true)
    expect((await firstDish()).skuList![0]!.skuMaxStock).toBe(0)
  })

  it('saves the periods of a dish and deletes one', async () => {
    const foodId = (await firstDish()).food!.id!
    const period = (b: string, e: string) => JSON.stringify([{ beginTime: `${today} ${b}`, endTime: `${today} ${e}` }])
    // The four lists go by position. Different hours for the first and third show where each
    // lands: 10:00 must come back in pickoutList and 14:00 in takeoutList, so swapped arguments
    // would fail.
    expect(await repo.addFoodForbid(foodId, period('10:00:00', '11:00:00'), '[]', period('14:00:00', '15:00:00'), '[]')).toBe(true)
    const saved = await repo.getFoodForbidList(foodId)
    expect(saved.pickoutList!.map((p) => p.beginTime)).toEqual([`${today} 10:00:00`])
    expect(saved.takeoutList!.map((p) => p.beginTime)).toEqual([`${today} 14:00:00`])
    expect(saved.forhereList).toEqual([])
    expect(await repo.deleteFoodForbid(saved.pickoutList![0]!.id)).toBe(true)
    const after = await repo.getFoodForbidList(foodId)
    // Deleting is by the period's own id, so the takeout period of the same dish has to survive.
    expect(after.pickoutList).toEqual([])
    expect(after.takeoutList!.length).toBe(1)
  })
})

describe('the store and its staff', () => {
  beforeEach(reset)

  it('closes and opens the store', async () => {
    expect(await repo.closeStore()).toBe(true)
    // closeInd reads the other way round from its name: '0' after closing, '1' after opening.
    expect((await repo.getShopInfo()).closeInd).toBe('0')
    expect(await repo.openStore()).toBe(true)
    expect((await repo.getShopInfo()).closeInd).toBe('1')
  })

  const seller = async () => (await repo.getShopStaffList()).find((s) => s.staffNo === 'A0004')!

  it('disables and enables a staff member', async () => {
    const s = await seller()
    expect(await repo.updateStaffStatus(s.id!, cfg.StaffStatus.block)).toBe(true)
    expect((await seller()).status).toBe('0')
    expect(await repo.updateStaffStatus(s.id!, cfg.StaffStatus.startUsing)).toBe(true)
    expect((await seller()).status).toBe('1')
  })

  it('gives a staff member roles and takes them away', async () => {
    const s = await seller()
    expect(await repo.updateShopStaffRole(s.id!, '1,2')).toBe(true)
    // Roles travel as one comma-joined text, and the read must give back exactly what was sent.
    expect((await seller()).staffRole).toBe('1,2')
    expect(await repo.updateShopStaffRole(s.id!, '')).toBe(true)
    expect((await seller()).staffRole).toBe('')
  })

  it('hands the cash over to the scanned staff member', async () => {
    // No operation reads the handovers back; the answer's own code shows the sandbox took it.
    await loginAs('cashier')
    const manager = (await repo.getShopStaffList()).find((s) => s.staffNo === 'A0002')!
    // The receiver is named by staffCode, not by the id that the status and role calls use.
    expect(await repo.handoverCash(manager.staffCode!)).toBe(true)
    expect(wireCodes.get('/user/shopStaff/handoverCash')).toBe(200)
    await expect(repo.handoverCash('00000000000')).rejects.toMatchObject({ name: 'ServerRefusal', code: 500 })
    // wireCodes keeps just the latest code per path, so the 200 had to be checked before this
    // second call replaced it with 500.
    expect(wireCodes.get('/user/shopStaff/handoverCash')).toBe(500)
    await loginAs('manager')
  })
})

describe('invoices and evaluations', () => {
  beforeEach(reset)

  it('issues an invoice with its uploaded picture', async () => {
    const open = (await repo.getInvoiceList(0, 1)).list![0]!
    const before = (await repo.shopCountOther()).invoiceNum!
    const up = await repo.uploadImage(new Blob([jpegBytes]))
    expect(await repo.openInvoice(String(open.id), up.imgUrl!)).toBe(true)
    const detail = await repo.getInvoiceDetail(open.id!)
    expect([detail.invoice!.status, detail.invoice!.invoiceUrl]).toEqual(['1', up.imgUrl])
    expect((await repo.getInvoiceList(1, 1)).list!.some((i) => i.id === open.id)).toBe(true)
    // The count of waiting invoices is read before the picture is uploaded and must drop by
    // exactly one: from 4 to 3, say.
    expect((await repo.shopCountOther()).invoiceNum).toBe(before - 1)
  })

  it('answers an evaluation', async () => {
    // Takes an evaluation without answers, so that the final check can compare the whole answer
    // list with the single text sent. The second read passes null, to find it again without the
    // filter on bad ones.
    const waiting = (await repo.getCommentList(1, String(cfg.StoreCommentType.commentBad))).list!.find((c) => c.answerList!.length === 0)!
    expect(await repo.answerComment(waiting.comment!.id!, '非常抱歉，我们会改进')).toBe(true)
    const after = (await repo.getCommentList(1, null)).list!.find((c) => c.comment!.id === waiting.comment!.id)!
    expect(after.answerList!.map((a) => a.content)).toEqual(['非常抱歉，我们会改进'])
  })
})

// ---------------------------------------------------------------------------
// Plainly bad arguments: the sandbox refuses, and every operation fails with the server's message.

describe('refusals as the app sees them', () => {
  beforeEach(reset)

  // Each entry wraps its call in a function, because the table is built during collection, before
  // the repository is loaded. The hours report is given its end before its beginning; the other
  // entries use an id or phone number that the seed does not know.
  it.each([
    ['orderTaking', () => repo.orderTaking(unknownOrderId)],
    ['diningOut', () => repo.diningOut(unknownOrderId)],
    ['finishOrder', () => repo.finishOrder(unknownOrderId)],
    ['getByOrderId', () => repo.getByOrderId(unknownOrderId)],
    ['getAttrAndSkuList', () => repo.getAttrAndSkuList(unknownOrderId)],
    ['getFoodForbidList', () => repo.getFoodForbidList(unknownOrderId)],
    ['getInvoiceDetail', () => repo.getInvoiceDetail(unknownOrderId)],
    ['getHoursReport', () => repo.getHoursReport(dayEnd, dayStart)],
    ['sendCode', () => repo.sendCode('13999999999')],
  ] as const)('%s with a bad argument fails with the refusal', async (_name, call) => {
    // Turns the rejection into a value, so that two checks can look at one error without calling
    // twice. A call that wrongly succeeds gives undefined, which fails the first check.
    const failure: unknown = await (call as () => Promise<unknown>)().then(
      () => undefined,
      (e: unknown) => e,
    )
    expect(failure).toMatchObject({ name: 'ServerRefusal', code: 500 })
    expect((failure as { serverMessage: string }).serverMessage).not.toBe('')
  })

  it('a code for an unknown phone and a wrong password carry the messages', async () => {
    await expect(repo.sendCode('13999999999')).rejects.toMatchObject({ serverMessage: '该手机号未注册' })
    await expect(repo.login('manager', 'wrong', '')).rejects.toMatchObject({ serverMessage: '用户名或密码错误' })
    await loginAs('manager')
  })
})

describe('coverage', () => {
  it('every operation of the repository is called by a test of this file', () => {
    // getOwnPropertyNames also lists non-enumerable members, such as static methods of a class,
    // which Object.keys would leave out. Real is filled in beforeAll, so this has to run inside a
    // test.
    const operations = Object.getOwnPropertyNames(Real).filter((k) => typeof (Real as unknown as Record<string, unknown>)[k] === 'function')
    // Guards the comparison below: if the listing came back empty, no operation could be missing
    // and the test would pass without having checked anything.
    expect(operations.length).toBeGreaterThan(reads.length)
    // The calls as the tests above write them ("repo.name(" or "r.name(" in a table), read from this
    // file, so that the check holds whichever of its tests run.
    const source = readFileSync(fileURLToPath(import.meta.url), 'utf8')
    // From "repo.getNewList(" it collects getNewList. The object, the name and the opening bracket
    // must stand together, so a call broken over lines before the bracket would not count.
    const calledHere = new Set([...source.matchAll(/\b(?:repo|r)\.(\w+)\(/g)].map((m) => m[1]))
    // Compares the missing names with an empty list instead of testing a count, so that a failure
    // prints which operations still need a test.
    expect(operations.filter((name) => !calledHere.has(name))).toEqual([])
  })
})
