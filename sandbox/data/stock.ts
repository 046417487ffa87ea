import { formatDateTime } from '../time'
import type { SeedContext } from './seed_context'

/** Kind of order a forbidden-sale period applies to, as the platform writes it: "1" pick-up, "2" eat-in, "3" delivery, "4" booked. */
export type SellKind = '1' | '2' | '3' | '4'

/** One period of the day during which a dish may not be sold for one kind of order. */
export interface ForbidPeriod {
  id: number
  foodId: number
  type: SellKind
  beginTime: string
  endTime: string
  addTime: string
  updTime: string
}

/** Forbidden-sale periods of the dishes (the sell-out numbers live on the menu's sizes). */
export interface StockData {
  periods: ForbidPeriod[]
  nextPeriodId: number
}

/** A few dishes start with periods, so the forbidden-sale page has something to show. */
const SEED_PERIODS: { foodId: number; type: SellKind; begin: [number, number]; end: [number, number] }[] = [
  { foodId: 101, type: '3', begin: [14, 0], end: [16, 30] },
  { foodId: 101, type: '3', begin: [21, 0], end: [23, 59] },
  { foodId: 101, type: '1', begin: [6, 0], end: [10, 0] },
  { foodId: 101, type: '2', begin: [15, 0], end: [17, 0] },
  { foodId: 602, type: '4', begin: [11, 0], end: [13, 0] },
  { foodId: 605, type: '2', begin: [20, 0], end: [22, 0] },
]

export function seedStock(ctx: SeedContext): StockData {
  const at = (days: number, hour: number, minute: number, second = 0): string => {
    const d = new Date(ctx.now)
    d.setDate(d.getDate() + days)
    d.setHours(hour, minute, second, 0)
    return formatDateTime(d)
  }
  const periods = SEED_PERIODS.map((p, i): ForbidPeriod => ({
    id: 5101 + i,
    foodId: p.foodId,
    type: p.type,
    beginTime: at(0, ...p.begin),
    endTime: at(0, ...p.end),
    addTime: at(-1, 10, 12, 45),
    updTime: at(-1, 10, 12, 45),
  }))
  return { periods, nextPeriodId: 5101 + periods.length }
}
