import type { AccountData } from './data/account'
import { seedAccounts } from './data/account'
import { seedCarts, type CartData } from './data/cart'
import { seedComments, type CommentData } from './data/comments'
import { BRAND, seedMenu, SHOP_ID, type MenuData } from './data/menu'
import { seedOrders, type OrderData } from './data/orders'
import { createRandom } from './data/random'
import type { SeedContext } from './data/seed_context'
import { seedShop, type ShopData } from './data/shop'
import { seedStock, type StockData } from './data/stock'
import type { CounterPayment } from './payments'

// In-memory state of the sandbox, built from a named seed. Everything the
// operations read or change lives here, so a reset is simply a new state.

/** A staff member as the platform sends it to the app. The password is never sent. */
export interface Staff {
  id: number
  shopId: number
  staffNo: string
  staffCode: string
  staffHeadimg: string
  staffName: string
  /** "1" franchisee, "2" shop manager, "3" shop staff */
  staffType: string
  /** For staffType "3": comma-separated roles, e.g. "1" cashier, "2" sold-out keeper, "3" visitor. Empty otherwise. */
  staffRole: string
  entryTime: string
  staffIdCard: string
  password: null
  status: string
  addTime: string
  age: number
  brandId: number
  brandName: string
}

/** A login account: the name used to sign in, its password and the staff record it opens. */
export interface StaffAccount {
  account: string
  password: string
  staff: Staff
}

/**
 * What a seed provides. Each collection has its own file under data/ with its
 * types and its seed builder; the operations in routes/ read and change them.
 */
export interface SeedData {
  accounts: StaffAccount[]
  menu: MenuData
  orders: OrderData
  carts: CartData
  stock: StockData
  shop: ShopData
  account: AccountData
  comments: CommentData
}

export interface Session {
  staffId: number
  registrationId: string
  issuedAt: Date
}

export interface SandboxState extends SeedData {
  readonly seed: string
  /** Issued tokens that are still valid, keyed by token. */
  sessions: Map<string, Session>
  /** The counter orders made since the reset, with their payments (see payments.ts). */
  payments: CounterPayment[]
  /** Server clock; real time unless fixed with setClock. */
  now(): Date
  /** Fixes the clock at the given moment, or restores real time with null. */
  setClock(at: Date | null): void
}

const DEMO_PASSWORD = '123456'

type StaffFields = Pick<Staff, 'id' | 'staffNo' | 'staffCode' | 'staffName' | 'staffType' | 'staffRole' | 'staffIdCard' | 'age'> &
  Partial<Pick<Staff, 'entryTime' | 'addTime'>>

function staffRecord(f: StaffFields): Staff {
  return {
    id: f.id,
    shopId: SHOP_ID,
    staffNo: f.staffNo,
    staffCode: f.staffCode,
    staffHeadimg: '',
    staffName: f.staffName,
    staffType: f.staffType,
    staffRole: f.staffRole,
    entryTime: f.entryTime ?? '2024-03-01 09:00:00',
    staffIdCard: f.staffIdCard,
    password: null,
    status: '1',
    addTime: f.addTime ?? '2024-02-26 14:30:00',
    age: f.age,
    ...BRAND,
  }
}

function demoAccounts(): StaffAccount[] {
  const account = (name: string, staff: Staff): StaffAccount => ({ account: name, password: DEMO_PASSWORD, staff })
  return [
    account(
      'boss',
      staffRecord({
        id: 1,
        staffNo: 'A0001',
        staffCode: '13800000001',
        staffName: '王店主',
        staffType: '1',
        staffRole: '',
        staffIdCard: '310101198205120016',
        age: 42,
        entryTime: '2023-11-20 09:00:00',
        addTime: '2023-11-20 08:40:12',
      }),
    ),
    account(
      'manager',
      staffRecord({
        id: 2,
        staffNo: 'A0002',
        staffCode: '13800000002',
        staffName: '李店长',
        staffType: '2',
        staffRole: '',
        staffIdCard: '310104198908230026',
        age: 35,
      }),
    ),
    account(
      'cashier',
      staffRecord({
        id: 3,
        staffNo: 'A0003',
        staffCode: '13800000003',
        staffName: '张收银',
        staffType: '3',
        staffRole: '1',
        staffIdCard: '320102199804150033',
        age: 26,
      }),
    ),
    account(
      'seller',
      staffRecord({
        id: 4,
        staffNo: 'A0004',
        staffCode: '13800000004',
        staffName: '赵沽清',
        staffType: '3',
        staffRole: '2',
        staffIdCard: '330106200011020047',
        age: 24,
      }),
    ),
    account(
      'clerk',
      staffRecord({
        id: 5,
        staffNo: 'A0005',
        staffCode: '13800000005',
        staffName: '陈店员',
        staffType: '3',
        staffRole: '1,2',
        staffIdCard: '31011519950718005X',
        age: 29,
      }),
    ),
    account(
      'guest',
      staffRecord({
        id: 6,
        staffNo: 'A0006',
        staffCode: '13800000006',
        staffName: '刘访客',
        staffType: '3',
        staffRole: '3',
        staffIdCard: '310112200301090063',
        age: 21,
        entryTime: '2024-06-15 09:00:00',
        addTime: '2024-06-14 16:05:47',
      }),
    ),
    // An employee with no role that opens any part of the app.
    account(
      'trainee',
      staffRecord({
        id: 7,
        staffNo: 'A0007',
        staffCode: '13800000007',
        staffName: '周实习',
        staffType: '3',
        staffRole: '',
        staffIdCard: '310113200405210078',
        age: 20,
        entryTime: '2024-09-02 09:00:00',
        addTime: '2024-08-30 10:12:33',
      }),
    ),
  ]
}

/**
 * Builds every collection for the moment `now`, in dependency order: menu and
 * accounts, then the orders, then what is derived from orders. One random
 * source, seeded by the seed's number, makes each reset build the same data.
 */
function buildSeed(randomSeed: number, accounts: StaffAccount[], now: Date): SeedData {
  const random = createRandom(randomSeed)
  const ctx: SeedContext = { now, random, accounts, menu: seedMenu() }
  const orders = seedOrders(ctx)
  const later: SeedContext = { ...ctx, orders }
  return {
    accounts,
    menu: ctx.menu,
    orders,
    carts: seedCarts(later),
    stock: seedStock(later),
    shop: seedShop(later),
    account: seedAccounts(later),
    comments: seedComments(later),
  }
}

function demoSeed(now: Date): SeedData {
  return buildSeed(20261221, demoAccounts(), now)
}

/** Named seeds. Each call builds fresh objects, so states never share data. */
const seeds: Record<string, (now: Date) => SeedData> = {
  demo: demoSeed,
}

export const DEFAULT_SEED = 'demo'

export function seedNames(): string[] {
  return Object.keys(seeds)
}

export class UnknownSeedError extends Error {
  constructor(readonly seed: string) {
    super(`unknown seed "${seed}" (known: ${seedNames().join(', ')})`)
  }
}

/**
 * A fresh state from a named seed. With `at`, the seed is built for that
 * moment and the clock stays fixed there (repeatable tests); otherwise it is
 * built for now and the clock runs.
 */
export function createState(seed: string = DEFAULT_SEED, at: Date | null = null): SandboxState {
  const build = Object.hasOwn(seeds, seed) ? seeds[seed] : undefined
  if (!build) throw new UnknownSeedError(seed)
  let fixedAt: number | null = at === null ? null : at.getTime()
  return {
    ...build(at ?? new Date()),
    seed,
    sessions: new Map(),
    payments: [],
    now: () => (fixedAt === null ? new Date() : new Date(fixedAt)),
    setClock: (at) => {
      fixedAt = at === null ? null : at.getTime()
    },
  }
}

/** Finds the account a login name refers to: the account name or the staff's mobile number. */
export function findAccount(state: SandboxState, username: string): StaffAccount | undefined {
  return state.accounts.find((a) => a.account === username || a.staff.staffCode === username)
}

export function findStaff(state: SandboxState, staffId: number): Staff | undefined {
  return state.accounts.find((a) => a.staff.id === staffId)?.staff
}
