// The store, its figures, staff and roles, shift handover, settlements.

import { revokeToken } from '../auth'
import {
  daySettleRow,
  daySettlement,
  dayOfSettleId,
  isDaySettledAt,
  isValidOrder,
  orderDay,
  orderIncomeCents,
  orderSettlements,
  settlementDays,
  type DaySettleDetailJson,
} from '../data/shop'
import { cents, dayText, yuan } from '../money_days'
import type { Registry } from '../registry'
import type { SandboxState, Staff } from '../state'
import { formatDateTime, parseDateTime } from '../time'
import { pageOf, pageParams, refused, requireInt, requireText } from './params'

/**
 * The text for callers who pass the other checks but lack the rank; both staff-changing operations
 * below refuse with it.
 */
export const MSG_NO_PERMISSION = '您没有此权限'

/** Today's figures: the valid orders placed today and what the store keeps of them. */
function todayFigures(state: SandboxState): { todayIncome: number; num: number } {
  // The day comes from the state's clock, so a state held at a fixed time keeps giving the figures
  // of that day.
  const today = dayText(state.now())
  // An order need not be finished to count here, unlike in the settlements: an accepted one placed
  // today is included.
  const orders = state.orders.bundles.map((b) => b.order).filter((o) => isValidOrder(o) && orderDay(o) === today)
  // The sum runs in whole cents and is turned into yuan once at the end, so no rounding error
  // builds up: 4435 + 2500 + 2000 gives 8935, sent as 89.35.
  return { todayIncome: yuan(orders.reduce((t, o) => t + orderIncomeCents(o), 0)), num: orders.length }
}

/** The evaluations that still wait for the store's reply: those without an entry in their "answerList". */
export function commentsAwaitingReply(state: SandboxState): number {
  return state.comments.evaluations.filter((e) => e.answerList.length === 0).length
}

/**
 * Types "1" and "2" may manage staff; type "3" is the ordinary employee who can be given roles.
 */
const isManager = (staff: Staff): boolean => staff.staffType === '1' || staff.staffType === '2'

/**
 * Returns the live record, not a copy, so what a caller writes to it changes the state. An id from
 * another shop gets the same refusal as an unknown one.
 */
function staffOfShop(state: SandboxState, shopId: number, staffId: number): Staff {
  const found = state.accounts.find((a) => a.staff.id === staffId && a.staff.shopId === shopId)
  if (!found) refused('员工不存在')
  return found.staff
}

/** Role codes a staff member may hold: "1" cashier, "2" sell-out keeper, "3" visitor. */
const ROLE_CODES = new Set(['1', '2', '3'])

/** Checks a role text: codes joined by "," without blanks or repeats; empty for none. */
function checkedRoles(text: string): string {
  // Splitting an empty text would give one empty code and fail the check below, so "no roles" has
  // to leave here.
  if (text === '') return ''
  const codes = text.split(',')
  if (codes.some((c) => !ROLE_CODES.has(c))) refused('角色格式错误:角色编码只能是1(收银)、2(沽清)、3(访客),多个用英文逗号连接')
  if (new Set(codes).size !== codes.length) refused('角色不能重复')
  return text
}

/** Reads a day as the settlement operations send it: "YYYY-MM-DD 00:00:00" (any time of the day is taken as that day). */
function dayParam(query: URLSearchParams): string {
  const text = requireText(query, 'date', '日期').trim()
  // The second try adds midnight, which lets a bare date such as "2026-12-19" through as well.
  const at = parseDateTime(text) ?? parseDateTime(`${text} 00:00:00`)
  if (at === null) refused('日期格式错误')
  return dayText(at)
}

/**
 * Worked out from the orders on each call and not stored, so a change to an order shows in the
 * next answer.
 */
function daySettleDetail(state: SandboxState, day: string): DaySettleDetailJson {
  return daySettlement(state.orders.bundles, day, state.now(), state.shop.store.logo)
}

export function storeRoutes(registry: Registry): void {
  registry.register('GET', '/user/shop/get', ({ state }) => ({ ...state.shop.store }))

  registry.register('GET', '/user/shop/count', ({ state }) => todayFigures(state))

  registry.register('GET', '/user/shop/countOther', ({ state }) => ({
    commentNum: commentsAwaitingReply(state),
    invoiceNum: state.shop.invoices.filter((e) => e.invoice.status === '0').length,
    code: null,
    message: null,
  }))

  // closeInd holds "1" while the store is open and "0" while it is closed. The update time moves
  // even when the value stays the same.
  const setOpen = (state: SandboxState, open: boolean): null => {
    const store = state.shop.store
    store.closeInd = open ? '1' : '0'
    store.updTime = formatDateTime(state.now())
    return null
  }
  registry.register('POST', '/user/shop/open', ({ state }) => setOpen(state, true))
  registry.register('POST', '/user/shop/close', ({ state }) => setOpen(state, false))

  registry.register(
    'GET',
    '/user/shopStaff/getList',
    ({ state, staff }) => state.accounts.filter((a) => a.staff.shopId === staff.shopId).map((a) => ({ ...a.staff })),
    { result: 'list' },
  )

  registry.register('POST', '/user/shopStaff/updateStaffStatus', ({ query, state, staff }) => {
    const staffId = requireInt(query, 'staffId', '员工id')
    const status = requireInt(query, 'status', '状态')
    if (status !== 0 && status !== 1) refused('状态只能是0(停用)或1(启用)')
    // The rank is checked before the lookup, so a caller without it gets the same refusal whether
    // or not the staff id exists.
    if (!isManager(staff)) refused(MSG_NO_PERMISSION)
    const target = staffOfShop(state, staff.shopId, staffId)
    // These two limits hold for blocking only; enabling has no such exceptions.
    if (status === 0) {
      if (target.id === staff.id) refused('不能停用自己的账号')
      if (target.staffType === '1') refused('不能停用加盟商的账号')
    }
    target.status = String(status)
    // A blocked account loses the logins it already has, not only the next one.
    if (status === 0) {
      // Sessions are found by walking them all, because one staff member may hold several tokens.
      for (const [token, session] of state.sessions) if (session.staffId === target.id) revokeToken(state, token)
    }
    return null
  })

  registry.register('POST', '/user/shopStaff/updateRole', ({ query, state, staff }) => {
    const staffId = requireInt(query, 'staffId', '员工id')
    const role = query.get('role')
    // An empty role is a valid request that takes all roles away, so only an absent key is
    // refused.
    if (role === null) refused('角色不能为空')
    const roles = checkedRoles(role)
    if (!isManager(staff)) refused(MSG_NO_PERMISSION)
    const target = staffOfShop(state, staff.shopId, staffId)
    if (target.staffType !== '3') refused('只能为员工分配角色')
    // The new text replaces the old one whole; roles left out of it are lost.
    target.staffRole = roles
    return null
  })

  registry.register('POST', '/user/shopStaff/handoverCash', ({ query, state, staff }) => {
    const code = requireText(query, 'staffCode', '员工编码').trim()
    const target = state.accounts.find((a) => a.staff.shopId === staff.shopId && a.staff.staffCode === code)?.staff
    if (!target) refused('未找到该员工,请确认二维码是否正确')
    if (target.id === staff.id) refused('不能交接给自己')
    if (target.status === '0') refused('该员工账号已停用,无法交接')
    state.shop.handovers.push({ fromStaffId: staff.id, toStaffId: target.id, at: formatDateTime(state.now()) })
    return null
  })

  registry.register('GET', '/user/shopSettle/count', ({ state }) => {
    // One reading of the clock serves both the list of days and the settled test, so a day cannot
    // change sides between them.
    const now = state.now()
    const waiting = settlementDays(state.orders.bundles, now).filter((day) => !isDaySettledAt(day, now))
    const total = waiting.reduce((t, day) => t + cents(daySettleDetail(state, day).settleAmount), 0)
    return { settleAmount: yuan(total) }
  })

  registry.register('GET', '/user/shopSettle/getDaySettleList', ({ query, state }) => {
    const status = requireInt(query, 'status', '结算状态')
    if (status !== 0 && status !== 1) refused('结算状态只能是0(待结算)或1(已结算)')
    const page = pageParams(query)
    const now = state.now()
    // Comparing the two booleans lets one filter serve both lists: status 1 keeps the settled
    // days, status 0 the others.
    const days = settlementDays(state.orders.bundles, now).filter((day) => isDaySettledAt(day, now) === (status === 1))
    // Only the asked page is worked out.
    const envelope = pageOf(days, page)
    return { ...envelope, list: envelope.list.map((day) => daySettleRow(daySettleDetail(state, day))) }
  })

  registry.register('GET', '/user/shopSettle/getDaySettleDetail', ({ query, state }) => {
    const id = requireInt(query, 'id', '结算id')
    const today = dayText(state.now())
    // Id 0 stands for today and is answered even when no order is finished yet; any other id must
    // name a day that has a settlement.
    if (id === 0) return daySettleDetail(state, today)
    const day = dayOfSettleId(id)
    // Days are "YYYY-MM-DD" texts, so comparing them as text follows the calendar. The null test
    // comes first for ids that are no day, such as 20261340.
    if (day === null || day > today || !settlementDays(state.orders.bundles, state.now()).includes(day)) refused('结算记录不存在')
    return daySettleDetail(state, day)
  })

  registry.register('GET', '/user/shopSettle/getSettleOrderList', ({ query, state }) => {
    const day = dayParam(query)
    const page = pageParams(query)
    // Filtering comes before paging, so the page totals count this day's rows only.
    const rows = orderSettlements(state.orders.bundles, state.now()).filter((s) => s.day === day)
    return pageOf(rows, page)
  })

  registry.register('GET', '/user/shopSettle/getSettleDetail', ({ query, state }) => {
    const settleId = requireInt(query, 'settleId', '结算id')
    const found = orderSettlements(state.orders.bundles, state.now()).find((s) => s.id === settleId)
    return found ?? refused('结算记录不存在')
  })
}
