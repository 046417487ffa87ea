// The sell-out tab: the stock list, the sell-out and loss numbers entered for
// many dishes at once, taking a size off the shelf, and the
// forbidden-sale periods of a dish.

import { BRAND, SHOP_ID, type MenuSku } from '../data/menu'
import type { ForbidPeriod, SellKind } from '../data/stock'
import type { Registry } from '../registry'
import type { SandboxState } from '../state'
import { formatDateTime, parseDateTime } from '../time'
import { dishOrRefuse, foodModelsJson, skuOrRefuse } from './food'
import { refused, requireInt, requireJson } from './params'

interface StockEntry {
  sku: MenuSku
  stockNum: number
  lossNum: number
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** Reads "stockJson": [{foodId, skuId, stockNum, loseNum}, ...], all whole numbers; refuses the whole batch on any fault. */
function readStockJson(state: SandboxState, query: URLSearchParams): StockEntry[] {
  const json = requireJson(query, 'stockJson', '沽清数据')
  if (!Array.isArray(json)) refused('沽清数据格式错误')
  return json.map((item: unknown, i): StockEntry => {
    const row = `第${i + 1}条沽清数据`
    if (!isObject(item)) refused(`${row}格式错误`)
    const int = (key: string): number => {
      const v = item[key]
      if (typeof v !== 'number' || !Number.isSafeInteger(v)) refused(`${row}的${key}必须是整数`)
      return v
    }
    const [foodId, skuId, stockNum, lossNum] = [int('foodId'), int('skuId'), int('stockNum'), int('loseNum')]
    if (lossNum < 0) refused(`${row}的报损数量不能为负数`)
    const sku = skuOrRefuse(dishOrRefuse(state.menu, foodId), skuId)
    return { sku, stockNum, lossNum }
  })
}

/** The period kinds: query key, list key of the answer, the kind's code and its name. */
const KINDS: { param: string; list: string; type: SellKind; name: string }[] = [
  { param: 'takeoutTimeJson', list: 'takeoutList', type: '3', name: '外卖' },
  { param: 'pickoutTimeJson', list: 'pickoutList', type: '1', name: '自提' },
  { param: 'subscribeTimeJson', list: 'subscribeList', type: '4', name: '预约' },
  { param: 'forhereTimeJson', list: 'forhereList', type: '2', name: '堂食' },
]

/** Reads one period text: [{beginTime, endTime}, ...], times "YYYY-MM-DD HH:mm:ss", each end after its begin. */
function readPeriods(query: URLSearchParams, kind: (typeof KINDS)[number]): { beginTime: string; endTime: string }[] {
  const label = `${kind.name}禁卖时间段`
  const json = requireJson(query, kind.param, label)
  if (!Array.isArray(json)) refused(`${label}格式错误`)
  return json.map((item: unknown, i) => {
    const row = `${label}第${i + 1}条`
    if (!isObject(item)) refused(`${row}格式错误`)
    const time = (key: 'beginTime' | 'endTime'): Date => {
      const v = item[key]
      return (typeof v === 'string' ? parseDateTime(v) : null) ?? refused(`${row}的${key === 'beginTime' ? '开始' : '结束'}时间格式错误`)
    }
    const begin = time('beginTime')
    const end = time('endTime')
    if (end.getTime() <= begin.getTime()) refused(`${row}的结束时间必须晚于开始时间`)
    return { beginTime: formatDateTime(begin), endTime: formatDateTime(end) }
  })
}

function periodJson(p: ForbidPeriod) {
  return {
    id: p.id,
    shopId: SHOP_ID,
    foodId: p.foodId,
    type: p.type,
    beginTime: p.beginTime,
    endTime: p.endTime,
    addTime: p.addTime,
    updTime: p.updTime,
    ...BRAND,
  }
}

/** The periods of one dish, one list per kind of order (SellTimeRangeModel). */
function sellTimeRangeJson(state: SandboxState, foodId: number) {
  const mine = state.stock.periods.filter((p) => p.foodId === foodId)
  return Object.fromEntries(KINDS.map((k) => [k.list, mine.filter((p) => p.type === k.type).map(periodJson)]))
}

export function stockRoutes(registry: Registry): void {
  registry.register('GET', '/user/foodStock/getList', ({ state }) => foodModelsJson(state.menu), { result: 'list' })

  registry.register('POST', '/user/foodStock/batchStock', ({ state, query }) => {
    // Everything is checked before anything changes, so a refused batch changes nothing.
    for (const { sku, stockNum, lossNum } of readStockJson(state, query)) {
      // 0 is what the page sends for a number nobody entered, so it leaves the sell-out number as it is.
      if (stockNum !== 0) sku.stock = stockNum
      sku.loseNum += lossNum
    }
    return null
  })

  registry.register('POST', '/user/foodStock/clear', ({ state, query }) => {
    const dish = dishOrRefuse(state.menu, requireInt(query, 'foodId', '菜品ID'))
    skuOrRefuse(dish, requireInt(query, 'skuId', '菜品规格ID')).stock = 0
    return null
  })

  registry.register('GET', '/user/foodForbid/getList', ({ state, query }) =>
    sellTimeRangeJson(state, dishOrRefuse(state.menu, requireInt(query, 'foodId', '菜品ID')).id),
  )

  registry.register('POST', '/user/foodForbid/add', ({ state, query }) => {
    const dish = dishOrRefuse(state.menu, requireInt(query, 'foodId', '菜品ID'))
    const given = KINDS.map((kind) => ({ kind, periods: readPeriods(query, kind) }))
    const now = formatDateTime(state.now())
    // The four texts are the dish's whole set of periods: they replace what was kept.
    const kept = state.stock.periods.filter((p) => p.foodId !== dish.id)
    const added = given.flatMap(({ kind, periods }) =>
      periods.map((p): ForbidPeriod => ({ id: state.stock.nextPeriodId++, foodId: dish.id, type: kind.type, ...p, addTime: now, updTime: now })),
    )
    state.stock.periods = [...kept, ...added]
    return null
  })

  registry.register('POST', '/user/foodForbid/delete', ({ state, query }) => {
    const id = requireInt(query, 'id', '禁卖时间段')
    const index = state.stock.periods.findIndex((p) => p.id === id)
    if (index < 0) refused('禁卖时间段不存在')
    state.stock.periods.splice(index, 1)
    return null
  })
}
