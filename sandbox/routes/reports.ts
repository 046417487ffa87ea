// Store reports under /user/shopReport/. Every figure is computed from the
// orders, the menu and the evaluations at the time of asking, so the reports
// follow every change the other operations make (see report_figures.ts).

import { SHOP_NAME } from '../data/menu'
import type { Registry } from '../registry'
import {
  categorySales,
  dishReviewRanking,
  evaluationFigures,
  evaluationsIn,
  historyFigures,
  hourSlots,
  ordersIn,
  outStockRows,
  salesRanking,
  todayFigures,
  type ShopIdentity,
} from '../report_figures'
import { coversDayOf, dayOf, periodOrToday, requirePeriod, type Period } from '../report_period'
import type { SandboxState, Staff } from '../state'
import { formatDateTime } from '../time'
import { refused, requireInt } from './params'

/**
 * The ids and brand come from the staff member asking, while the shop name is the menu data's
 * fixed one.
 */
const shopOf = (staff: Staff): ShopIdentity => ({
  shopId: staff.shopId,
  shopName: SHOP_NAME,
  brandId: staff.brandId,
  brandName: staff.brandName,
})

/**
 * Reports reach orders through here, which limits them to the period and to the shop of the staff
 * member asking.
 */
const ordersOf = (state: SandboxState, period: Period, staff: Staff) => ordersIn(state.orders.bundles, period, staff.shopId)
const evaluationsOf = (state: SandboxState, period: Period, staff: Staff) => evaluationsIn(state.comments.evaluations, period, staff.shopId)

/** "type" of a ranking: 1 the first kind (best sellers, good reviews), 2 the second. */
function rankingType(query: URLSearchParams): 1 | 2 {
  // Compared as a number, so "01" is taken as 1. Absent, empty or non-integer text is refused
  // inside requireInt, before the check below.
  const type = requireInt(query, 'type', '排行类型')
  // refused never returns, which is also what lets the compiler narrow type to 1 or 2 for the
  // return.
  if (type !== 1 && type !== 2) refused('排行类型错误')
  return type
}

export function reportRoutes(registry: Registry): void {
  registry.register('GET', '/user/shopReport/getTodayData', ({ state, staff }) => {
    const today = dayOf(state.now())
    // Derived from the period figures rather than computed apart, so today's numbers match
    // getHistoryData for the same day.
    return todayFigures(historyFigures(ordersOf(state, today, staff), evaluationsOf(state, today, staff), shopOf(staff)))
  })

  registry.register('GET', '/user/shopReport/getHistoryData', ({ query, state, staff }) => {
    const period = requirePeriod(query)
    return historyFigures(ordersOf(state, period, staff), evaluationsOf(state, period, staff), shopOf(staff))
  })

  registry.register('GET', '/user/shopReport/getCommentData', ({ query, state, staff }) => {
    const period = requirePeriod(query)
    return evaluationFigures(ordersOf(state, period, staff), evaluationsOf(state, period, staff), shopOf(staff))
  })

  registry.register(
    'GET',
    '/user/shopReport/getFoodList',
    ({ query, state, staff }) => {
      // The period is checked before the type, so a request with both wrong is told about the
      // period.
      const period = requirePeriod(query)
      const type = rankingType(query)
      return salesRanking(ordersOf(state, period, staff), state.menu, type === 1, shopOf(staff))
    },
    { result: 'list' },
  )

  registry.register(
    'GET',
    '/user/shopReport/getFoodCommentList',
    ({ query, state, staff }) => {
      const period = requirePeriod(query)
      const type = rankingType(query)
      // Works from evaluations alone, so orders nobody evaluated have no effect on this ranking.
      return dishReviewRanking(evaluationsOf(state, period, staff), type === 1, shopOf(staff), state.menu)
    },
    { result: 'list' },
  )

  // One handler for two paths, so both give the same answer. Unlike the reports that use
  // requirePeriod, it accepts empty bounds and then takes today.
  const salesReport = ({ query, state, staff }: { query: URLSearchParams; state: SandboxState; staff: Staff }) => {
    const period = periodOrToday(query, state.now())
    return categorySales(ordersOf(state, period, staff), state.menu, period, formatDateTime(state.now()))
  }
  registry.register('GET', '/user/shopReport/getFoodCateCount', salesReport)
  registry.register('GET', '/user/shopReport/getFoodCount', salesReport)

  registry.register(
    'GET',
    '/user/shopReport/getFoodOutstockCount',
    ({ query, state }) => {
      // Read even though the rows do not depend on its length: a malformed period is still
      // refused, and the period decides whether today's numbers may be shown.
      const period = periodOrToday(query, state.now())
      // The menu keeps today's sell-out and loss numbers only; earlier days have none left.
      return coversDayOf(period, state.now()) ? outStockRows(state.menu) : []
    },
    { result: 'list' },
  )

  registry.register('GET', '/user/shopReport/getHoursReport', ({ query, state, staff }) => {
    const period = requirePeriod(query)
    // Takes no shop identity, as the slots carry only hours, counts and amounts.
    return hourSlots(ordersOf(state, period, staff))
  })
}
