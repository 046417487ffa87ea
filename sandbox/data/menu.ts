// The store's menu: 8 categories, 60 dishes, their sizes (sizes with
// price, box fee and stock) and attributes (spiciness, temperature, ...).
// Built the same on every reset; the stock figures change as the sandbox runs.

export const SHOP_ID = 1001
/**
 * Copied with the shop id into orders, order lines and refund records when they are made, so a
 * change here shows only in records built afterwards.
 */
export const SHOP_NAME = '塔泽餐饮(望京店)'
/**
 * Spread with `...BRAND` into order lines, delivery steps and refund records, so the two keys must
 * keep the field names those records use. Evaluations also fall back on it when an order carries
 * no brand.
 */
export const BRAND = { brandId: 1, brandName: '塔泽餐饮' } as const
export const IMAGE_BASE = 'https://img.vamoro.example/food'

/**
 * One orderable size of a dish. Carts and order lines refer to it by `id`, while `foodId` points
 * back to the dish. Prices and box fees are in yuan here; `lineOf` turns them into cents before
 * any order sum is made.
 */
export interface MenuSku {
  id: number
  foodId: number
  skuName: string
  skuPrice: number
  skuBoxFee: number
  skuMaxStock: number
  /** Sell-out number set by the store ("stock" in the answers); counts down as orders take it. */
  stock: number
  /** Loss number entered today. */
  loseNum: number
  skuEarlyWarning: number
}

/**
 * One choice of an attribute. Its id is what a cart line lists in `attrValIds`, so it has to be
 * unique over the whole menu and not just within its attribute.
 */
export interface MenuAttrValue {
  id: number
  value: string
}

/**
 * An attribute offered for a dish. Each dish gets its own copies with ids derived from the dish
 * id, so the same attribute has different ids on two dishes.
 */
export interface MenuAttr {
  attrKeyId: number
  attrKeyName: string
  values: MenuAttrValue[]
}

/**
 * A dish with its sizes and attributes nested inside. `cateId` repeats the id of the category that
 * holds it, which lets `categoryOf` find the way back, so moving a dish to another category means
 * changing both.
 */
export interface MenuDish {
  id: number
  cateId: number
  name: string
  englishName: string
  description: string
  /** "1" on sale, "0" off the shelf. */
  status: string
  sellNum: number
  monthSellNum: number
  sort: number
  weight: number
  threshold: number
  skus: MenuSku[]
  attrs: MenuAttr[]
}

export interface MenuCategory {
  id: number
  name: string
  description: string
  sort: number
  dishes: MenuDish[]
}

export interface MenuData {
  categories: MenuCategory[]
}

/**
 * Names a set of sizes in `SIZES`. The dish table picks a set by name instead of repeating its
 * sizes for every dish.
 */
type Sizes = 'rice' | 'noodle' | 'drink' | 'one'
/**
 * Names an attribute in `ATTRS`, except "none", which marks a dish without attributes and is
 * filtered out when the menu is built.
 */
type Attrs = 'spicy' | 'topping' | 'ice' | 'sugar' | 'none'

/**
 * A dish as written in the table below, before ids, stock and sales figures are worked out.
 * `price` is that of the first size, since the first entry of each size set adds nothing.
 */
interface DishRow {
  name: string
  en: string
  price: number
  sizes: Sizes
  attrs: Attrs[]
  description: string
}

const row = (name: string, en: string, price: number, sizes: Sizes, attrs: Attrs[], description: string): DishRow => ({
  name,
  en,
  price,
  sizes,
  attrs,
  description,
})

/**
 * Positions in this table decide the ids: the fourth dish of the first category is 104. Putting a
 * dish or category in the middle shifts the ids of those after it, and with them the stock, sales
 * figures and image addresses derived from the id, while the keys of `SEED_LOSSES` stay put and
 * land on other dishes. Appending at the end of a category keeps the existing ids.
 */
const CATEGORIES: { name: string; description: string; dishes: DishRow[] }[] = [
  {
    name: '招牌饭类',
    description: '每日现炒，米饭可免费加量',
    dishes: [
      row('黑椒牛柳饭', 'Black Pepper Beef Rice', 32, 'rice', ['spicy', 'topping'], '澳洲牛柳配黑椒汁，附例汤一份'),
      row('咖喱鸡排饭', 'Curry Chicken Cutlet Rice', 28.5, 'rice', ['spicy'], '日式咖喱，鸡排现炸'),
      row('宫保鸡丁饭', 'Kung Pao Chicken Rice', 26, 'rice', ['spicy', 'topping'], '花生酥脆，酸甜微辣'),
      row('鱼香肉丝饭', 'Yu-Shiang Pork Rice', 25, 'rice', ['spicy'], '川味经典，下饭首选'),
      row('照烧鸡腿饭', 'Teriyaki Chicken Leg Rice', 29, 'rice', ['topping'], '整只去骨鸡腿，照烧汁慢煎'),
      row('台式卤肉饭', 'Braised Pork Rice', 22, 'rice', ['topping'], '肥瘦相间，卤蛋半颗'),
      row('番茄牛腩饭', 'Tomato Beef Brisket Rice', 34, 'rice', ['none'], '牛腩炖足三小时'),
      row('梅菜扣肉饭', 'Preserved Vegetable Pork Rice', 30, 'rice', ['none'], '梅菜香浓，肥而不腻'),
    ],
  },
  {
    name: '面食粉类',
    description: '手工面条，现煮现捞',
    dishes: [
      row('红烧牛肉面', 'Braised Beef Noodles', 28, 'noodle', ['spicy'], '大块牛肉，汤头浓郁'),
      row('番茄鸡蛋面', 'Tomato Egg Noodles', 18, 'noodle', ['none'], '酸甜开胃'),
      row('重庆小面', 'Chongqing Noodles', 16, 'noodle', ['spicy'], '麻辣鲜香'),
      row('炸酱面', 'Noodles with Soybean Paste', 20, 'noodle', ['none'], '老北京风味，配六种菜码'),
      row('干炒牛河', 'Stir-fried Beef Rice Noodles', 27, 'one', ['none'], '镬气十足'),
      row('酸辣粉', 'Hot and Sour Glass Noodles', 15, 'one', ['spicy'], '红薯粉条，酸辣过瘾'),
      row('葱油拌面', 'Scallion Oil Noodles', 14, 'noodle', ['topping'], '葱香扑鼻'),
      row('肥牛米线', 'Beef Rice Noodle Soup', 26, 'noodle', ['spicy'], '肥牛满铺，骨汤打底'),
    ],
  },
  {
    name: '精选小炒',
    description: '两人以上推荐搭配米饭',
    dishes: [
      row('小炒黄牛肉', 'Stir-fried Yellow Beef', 48, 'one', ['spicy'], '湘味爆炒，嫩滑入味'),
      row('干锅花菜', 'Griddle Cooked Cauliflower', 32, 'one', ['spicy'], '五花肉煸香'),
      row('地三鲜', 'Sautéed Potato, Eggplant and Pepper', 28, 'one', ['none'], '东北家常菜'),
      row('回锅肉', 'Twice-cooked Pork', 38, 'one', ['spicy'], '郫县豆瓣，蒜苗增香'),
      row('清炒时蔬', 'Seasonal Greens', 18, 'one', ['none'], '当日新鲜蔬菜'),
      row('麻婆豆腐', 'Mapo Tofu', 22, 'one', ['spicy'], '麻辣烫嫩'),
      row('糖醋里脊', 'Sweet and Sour Pork Tenderloin', 36, 'one', ['none'], '外酥里嫩'),
      row('蒜蓉西兰花', 'Garlic Broccoli', 20, 'one', ['none'], '清爽健康'),
    ],
  },
  {
    name: '汤品',
    description: '慢火熬制',
    dishes: [
      row('玉米排骨汤', 'Corn and Pork Rib Soup', 22, 'one', ['none'], '清甜滋补'),
      row('紫菜蛋花汤', 'Seaweed Egg Drop Soup', 8, 'one', ['none'], '每日现做'),
      row('酸辣汤', 'Hot and Sour Soup', 12, 'one', ['spicy'], '胡辣开胃'),
      row('冬瓜丸子汤', 'Winter Melon Meatball Soup', 16, 'one', ['none'], '手打肉丸'),
      row('番茄牛尾汤', 'Tomato Oxtail Soup', 38, 'one', ['none'], '牛尾炖至软烂'),
      row('菌菇鸡汤', 'Mushroom Chicken Soup', 28, 'one', ['none'], '五种菌菇'),
      row('味噌汤', 'Miso Soup', 9, 'one', ['none'], '日式豆腐海带'),
    ],
  },
  {
    name: '小吃点心',
    description: '现炸现蒸',
    dishes: [
      row('香酥鸡翅', 'Crispy Chicken Wings', 18, 'one', ['spicy'], '四只装'),
      row('黄金薯条', 'French Fries', 12, 'one', ['none'], '配番茄酱'),
      row('鲜肉小笼包', 'Pork Soup Dumplings', 16, 'one', ['none'], '八只一笼'),
      row('韭菜盒子', 'Chive Pockets', 10, 'one', ['none'], '两只装'),
      row('葱油饼', 'Scallion Pancake', 8, 'one', ['none'], '外脆内软'),
      row('春卷', 'Spring Rolls', 12, 'one', ['none'], '三只装'),
      row('煎饺', 'Pan-fried Dumplings', 15, 'one', ['none'], '十只装'),
      row('烤肠', 'Grilled Sausage', 6, 'one', ['spicy'], '一根'),
    ],
  },
  {
    name: '饮品',
    description: '可选温度与甜度',
    dishes: [
      row('港式冻柠茶', 'Iced Lemon Tea', 12, 'drink', ['sugar'], '手打柠檬'),
      row('珍珠奶茶', 'Bubble Milk Tea', 14, 'drink', ['ice', 'sugar'], '黑糖珍珠'),
      row('鲜榨橙汁', 'Fresh Orange Juice', 16, 'drink', ['ice'], '现榨无添加'),
      row('杨枝甘露', 'Mango Pomelo Sago', 18, 'drink', ['ice', 'sugar'], '芒果西柚'),
      row('美式咖啡', 'Americano', 15, 'drink', ['ice'], '阿拉比卡豆'),
      row('可口可乐', 'Coca-Cola', 5, 'one', ['ice'], '330毫升罐装'),
      row('矿泉水', 'Mineral Water', 3, 'one', ['none'], '550毫升'),
      row('豆浆', 'Soy Milk', 6, 'drink', ['sugar'], '现磨'),
    ],
  },
  {
    name: '套餐',
    description: '超值组合，含饮品一份',
    dishes: [
      row('单人工作餐', 'Single Business Set', 35, 'one', ['spicy'], '一荤一素一汤一饭'),
      row('双人套餐', 'Set for Two', 88, 'one', ['spicy'], '两荤两素，米饭两份'),
      row('牛肉面套餐', 'Beef Noodle Set', 36, 'one', ['none'], '牛肉面配小菜和饮品'),
      row('炸鸡汉堡套餐', 'Fried Chicken Burger Set', 32, 'one', ['none'], '汉堡、薯条、可乐'),
      row('儿童套餐', 'Kids Set', 25, 'one', ['none'], '小份饭菜配果汁'),
      row('轻食沙拉套餐', 'Salad Set', 30, 'one', ['none'], '鸡胸肉沙拉配酸奶'),
      row('家庭四人餐', 'Family Set for Four', 168, 'one', ['spicy'], '四荤三素一汤'),
    ],
  },
  {
    name: '甜品',
    description: '饭后一份甜',
    dishes: [
      row('双皮奶', 'Double-skin Milk Pudding', 12, 'one', ['ice'], '顺德风味'),
      row('芒果班戟', 'Mango Pancake', 15, 'one', ['none'], '两只装'),
      row('红豆沙', 'Red Bean Soup', 10, 'one', ['ice'], '绵密香甜'),
      row('提拉米苏', 'Tiramisu', 22, 'one', ['none'], '意式经典'),
      row('桂花糯米藕', 'Osmanthus Lotus Root', 16, 'one', ['none'], '江南风味'),
      row('冰淇淋球', 'Ice Cream Scoop', 8, 'one', ['none'], '香草或巧克力'),
    ],
  },
]

/**
 * `add` is what the size costs on top of the dish's price and `box` its box fee, both in yuan. A
 * "rice" dish at 32 therefore sells at 32 with a box fee of 1.5, or at 38.5 with a box fee of 2.
 * The first entry should keep `add` at 0, as it is the size the listed price stands for.
 */
const SIZES: Record<Sizes, { name: string; add: number; box: number }[]> = {
  rice: [
    { name: '标准份', add: 0, box: 1.5 },
    { name: '加大份', add: 6.5, box: 2 },
  ],
  noodle: [
    { name: '标准份', add: 0, box: 1 },
    { name: '大碗', add: 4, box: 1 },
  ],
  drink: [
    { name: '中杯', add: 0, box: 0.5 },
    { name: '大杯', add: 3, box: 0.5 },
  ],
  one: [{ name: '标准份', add: 0, box: 1 }],
}

/**
 * The order of the values fixes their ids, so a new value belongs at the end. The key type leaves
 * out "none", which is why the builder has to narrow the attribute names before it looks them up
 * here.
 */
const ATTRS: Record<Exclude<Attrs, 'none'>, { name: string; values: string[] }> = {
  spicy: { name: '辣度', values: ['不辣', '微辣', '特辣'] },
  topping: { name: '加料', values: ['不加', '加煎蛋', '加青菜'] },
  ice: { name: '温度', values: ['常温', '少冰', '去冰', '热'] },
  sugar: { name: '甜度', values: ['正常糖', '七分糖', '半糖', '无糖'] },
}

/** Today's loss numbers of a few dishes' first size, by dish id. */
const SEED_LOSSES: Readonly<Record<number, number>> = { 104: 2, 305: 1, 502: 3 }

/** Price with two decimals, as the platform keeps it. */
const money = (n: number): number => Math.round(n * 100) / 100

/** Builds the menu. Ids: category 11.., dish 101.. per category (101, 102, ... 201, ...), sku dish*10+n, attribute dish*10+n, value attr*10+n. */
export function seedMenu(): MenuData {
  const categories = CATEGORIES.map((c, ci): MenuCategory => {
    const cateId = 11 + ci
    const dishes = c.dishes.map((d, di): MenuDish => {
      // The hundreds give the category and the rest the place in it, so ids stay unique up to 99
      // dishes a category. Stock follows from the id without any randomness: 108 is a multiple of
      // 9 and starts sold out, while 101 gets 10 + 1313 % 40 = 43.
      const id = (ci + 1) * 100 + di + 1
      // A few dishes start sold out or short, so the sell-out pages have something to show.
      const baseStock = (id * 7) % 9 === 0 ? 0 : 10 + ((id * 13) % 40)
      // And a few have losses entered today, so the loss report has figures.
      const loss = SEED_LOSSES[id] ?? 0
      // Stock and losses are set for the first size, and a larger size gets a third of the stock
      // rounded down. Dish 101 thus has size 1011 with 43 and size 1012 with 14; a sold-out dish
      // has 0 in both.
      const skus = SIZES[d.sizes].map((s, si): MenuSku => ({
        id: id * 10 + si + 1,
        foodId: id,
        skuName: s.name,
        skuPrice: money(d.price + s.add),
        skuBoxFee: s.box,
        skuMaxStock: 50,
        stock: si === 0 ? baseStock : Math.floor(baseStock / 3),
        loseNum: si === 0 ? loss : 0,
        skuEarlyWarning: 3,
      }))
      const attrs = d.attrs
        .filter((a): a is Exclude<Attrs, 'none'> => a !== 'none')
        .map((a, ai): MenuAttr => {
          // "none" is gone before this numbering, so attributes count from 1 without gaps. Dish
          // 101 has attributes 1011 and 1012, the first with values 10111 to 10113. These numbers
          // equal the ids of its sizes, so an id means nothing without knowing which kind it is.
          const attrKeyId = id * 10 + ai + 1
          return {
            attrKeyId,
            attrKeyName: ATTRS[a].name,
            values: ATTRS[a].values.map((value, vi) => ({ id: attrKeyId * 10 + vi + 1, value })),
          }
        })
      return {
        id,
        cateId,
        name: d.name,
        englishName: d.en,
        description: d.description,
        status: '1',
        sellNum: 200 + ((id * 37) % 3000),
        monthSellNum: 20 + ((id * 11) % 400),
        sort: di + 1,
        weight: 300 + ((id * 17) % 300),
        threshold: 5,
        skus,
        attrs,
      }
    })
    return { id: cateId, name: c.name, description: c.description, sort: ci + 1, dishes }
  })
  return { categories }
}

/**
 * Makes a new array on each call but holds the menu's own dish objects, so a change to a dish or
 * its stock found this way changes the menu itself.
 */
export function allDishes(menu: MenuData): MenuDish[] {
  return menu.categories.flatMap((c) => c.dishes)
}

export function findDish(menu: MenuData, foodId: number): MenuDish | undefined {
  return allDishes(menu).find((d) => d.id === foodId)
}

/**
 * Searches by size id alone, so callers need not know the dish. The size returned is the live one
 * whose `stock` counts down, not a copy.
 */
export function findSku(menu: MenuData, skuId: number): MenuSku | undefined {
  for (const d of allDishes(menu)) {
    const sku = d.skus.find((s) => s.id === skuId)
    if (sku) return sku
  }
  return undefined
}

/**
 * Throws instead of returning undefined, because a built dish has the id of the category it sits
 * in. A failure here means the menu was changed inconsistently.
 */
export function categoryOf(menu: MenuData, dish: MenuDish): MenuCategory {
  const c = menu.categories.find((x) => x.id === dish.cateId)
  if (!c) throw new Error(`dish ${dish.id} has no category`)
  return c
}

/**
 * Builds the address from the id alone, without looking the dish up, so it gives an address for an
 * id that is not on the menu too.
 */
export const dishImage = (foodId: number): string => `${IMAGE_BASE}/${foodId}.jpg`
