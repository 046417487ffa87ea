/*
 * Pins how the counter ordering records read JSON and write it back, using the sandbox fixtures as
 * sample answers. Most cases take a fixture, change or remove one value by its path, read it with
 * fromJson and check the record, its toJson or the error. The later groups cover what the classes
 * add to their schemas: the sell-out entries kept only in memory, the choice sheet test, the
 * variant text, and the choice built from a cart line.
 */
import { describe, expect, it } from 'vitest'
import { RecordReadError } from '../record'
import { withValue, withoutKey } from '../../test_support/json_edit'
import { FoodList, FoodModel, FoodSkuList } from './food_model'
import { AttrList, FoodSku, SkuModel } from './sku_model'
import { ShopCarModel } from './shop_car_model'
import { GoodsList, PayDetailModel } from './pay_detail_model'
import { PaySuccessModel } from './pay_success_model'
import { ShopCarSelectModel } from './shop_car_select_model'
import foodModelJson from '../../../sandbox/fixtures/food_model.json'
import skuModelJson from '../../../sandbox/fixtures/sku_model.json'
import shopCarJson from '../../../sandbox/fixtures/shop_car_model.json'
import payDetailJson from '../../../sandbox/fixtures/pay_detail_model.json'
import paySuccessJson from '../../../sandbox/fixtures/pay_success_model.json'

type Reader = (data: unknown) => unknown
/**
 * Lifts a reader of one record to an answer whose top level is an array, as the menu and cart
 * fixtures are; the other three fixtures are single objects and need no wrapping.
 */
const eachOf =
  (read: (row: unknown) => { toJson(): unknown }): Reader =>
  (data) =>
    (data as unknown[]).map((row) => read(row).toJson())

/**
 * Reads the fixture anew on each call, so every caller gets its own records and values entered in
 * one test do not carry over to the next.
 */
const menu = () => (foodModelJson as unknown[]).map((c) => FoodModel.fromJson(c))

describe('counter ordering answers', () => {
  it.each<[string, unknown, Reader]>([
    ['food_model.json', foodModelJson, eachOf((c) => FoodModel.fromJson(c))],
    ['sku_model.json', skuModelJson, (d) => SkuModel.fromJson(d).toJson()],
    ['shop_car_model.json', shopCarJson, eachOf((l) => ShopCarModel.fromJson(l))],
    ['pay_detail_model.json', payDetailJson, (d) => PayDetailModel.fromJson(d).toJson()],
    ['pay_success_model.json', paySuccessJson, (d) => PaySuccessModel.fromJson(d).toJson()],
  ])('%s reads and writes back unchanged, keys in order', (_name, fixture, read) => {
    // Compared as strings because toEqual ignores key order; here a moved key, a dropped null or a
    // changed number each fails.
    expect(JSON.stringify(read(fixture))).toBe(JSON.stringify(fixture))
  })

  it.each<[string, () => unknown, string]>([
    [
      'a text price at depth',
      () => FoodModel.fromJson(withValue(foodModelJson[0], ['foodList', 0, 'skuList', 1, 'skuPrice'], '38.5')),
      'FoodModel.foodList[0].skuList[1].skuPrice: expected a number',
    ],
    ['a text stock', () => FoodModel.fromJson(withValue(foodModelJson[0], ['foodList', 1, 'stock'], '0')), 'FoodModel.foodList[1].stock: expected an integer'],
    [
      'a number as a dish name',
      () => FoodModel.fromJson(withValue(foodModelJson[0], ['foodList', 0, 'food', 'name'], 101)),
      'FoodModel.foodList[0].food.name: expected a text',
    ],
    ['a null dish in the list', () => FoodModel.fromJson(withValue(foodModelJson[0], ['foodList', 1], null)), 'FoodModel.foodList[1]: expected an object'],
    [
      'a null attribute value',
      () => SkuModel.fromJson(withValue(skuModelJson, ['attrList', 1, 'valList', 0], null)),
      'SkuModel.attrList[1].valList[0]: expected an object',
    ],
    [
      'a text variant id on the sheet',
      () => SkuModel.fromJson(withValue(skuModelJson, ['skuList', 0, 'foodSku', 'id'], '1011')),
      'SkuModel.skuList[0].foodSku.id: expected an integer',
    ],
    ['a fractional cart count', () => ShopCarModel.fromJson(withValue(shopCarJson[0], ['num'], 1.5)), 'ShopCarModel.num: expected an integer'],
    ['a text packing fee', () => PayDetailModel.fromJson(withValue(payDetailJson, ['boxFee'], '6.0')), 'PayDetailModel.boxFee: expected a number'],
    [
      'a preview line that is a list',
      () => PayDetailModel.fromJson(withValue(payDetailJson, ['goodsList', 2], [])),
      'PayDetailModel.goodsList[2]: expected an object',
    ],
    [
      'payment parameters sent as an object',
      () => PaySuccessModel.fromJson(withValue(paySuccessJson, ['message'], { appid: 'wx' })),
      'PaySuccessModel.message: expected a text',
    ],
  ])('fails the whole answer on %s', (_case, read, message) => {
    // The reader runs twice, once for the error class and once for the message, which toThrow
    // matches as a substring. The message gives the path from the outermost record with zero-based
    // indexes: changing skuPrice in the second variant of the first dish reports
    // foodList[0].skuList[1].skuPrice. Texts are not converted to numbers, so '38.5' fails where
    // 38.5 would pass.
    expect(read).toThrow(RecordReadError)
    expect(read).toThrow(message)
  })

  it.each<[string, () => object, string]>([
    ['a category without dishes', () => FoodModel.fromJson(withoutKey(foodModelJson[0], ['foodList'])), 'foodList'],
    ['a category with null dishes', () => FoodModel.fromJson(withValue(foodModelJson[0], ['foodList'], null)), 'foodList'],
    ['a dish without variants', () => FoodList.fromJson(withoutKey(foodModelJson[0].foodList[0], ['skuList'])), 'skuList'],
    ['a sheet without variants', () => SkuModel.fromJson(withValue(skuModelJson, ['skuList'], null)), 'skuList'],
    ['a sheet without attributes', () => SkuModel.fromJson(withoutKey(skuModelJson, ['attrList'])), 'attrList'],
    ['an attribute without values', () => AttrList.fromJson(withValue(skuModelJson.attrList[0], ['valList'], null)), 'valList'],
    ['a preview without lines', () => PayDetailModel.fromJson(withoutKey(payDetailJson, ['goodsList'])), 'goodsList'],
  ])('%s has no list at all, and writes none', (_case, read, key) => {
    const record = read()
    expect((record as Record<string, unknown>)[key]).toBeUndefined()
    // Tests for the key itself, since a key present with undefined or null would still differ from
    // one left out. A missing list and a null list end up the same: undefined on the record, no
    // key in the JSON.
    expect(key in (record as { toJson(): object }).toJson()).toBe(false)
  })

  it('keeps an empty list of dishes as an empty list', () => {
    // The fixture's third category has an empty list. Unlike a missing or null one, it must
    // survive both reading and writing, so callers can tell "no dishes" from "no list".
    const empty = menu()[2]
    expect(empty.foodList).toEqual([])
    expect(empty.toJson().foodList).toEqual([])
  })
})

describe('dishes on the sell-out page', () => {
  it('starts every reading of a dish with nothing entered, whatever was entered before', () => {
    const first = menu()[0].foodList![0]
    first.stockNum = 5
    first.loseNum = 2
    first.selectedSku = first.skuList![1]
    // A second reading of the same fixture dish; it would show 5, 2 and the variant if the entries
    // were kept anywhere but on the first instance.
    const again = menu()[0].foodList![0]
    expect([again.stockNum, again.loseNum, again.selectedSku]).toEqual([0, 0, undefined])
  })

  it('never writes the entered numbers or the chosen variant', () => {
    const dish = menu()[0].foodList![0]
    dish.stockNum = 7
    dish.loseNum = 1
    dish.selectedSku = dish.skuList![0]
    const json = dish.toJson()
    // The key loseNums belongs to the record's schema and is written; the entered loseNum is a
    // separate field and must not appear or replace it.
    expect(Object.keys(json)).toEqual(['food', 'stock', 'loseNums', 'price', 'skuName', 'skuList'])
    expect(JSON.stringify(json)).toBe(JSON.stringify(foodModelJson[0].foodList[0]))
  })

  it('shares the entered values with the names the sell-out pages use', () => {
    const dish = menu()[0].foodList![0]
    // Written through the accessors and read from the fields, then the other way round below, so
    // both directions are covered. The -3 comes back as it is: the setter applies no lower limit.
    dish.editSellOutNum = -3
    dish.editReportLossNum = 4
    dish.editSku = dish.skuList![1]
    expect([dish.stockNum, dish.loseNum, dish.selectedSku?.skuName]).toEqual([-3, 4, '加大份'])
    dish.stockNum = 9
    dish.selectedSku = undefined
    expect([dish.editSellOutNum, dish.editSku]).toEqual([9, undefined])
  })

  it('reads a variant of the menu and of the sheet alike', () => {
    const json = foodModelJson[0].foodList[0].skuList[1]
    const onMenu = FoodSkuList.fromJson(json)
    const onSheet = FoodSku.fromJson(json)
    // Spreading leaves plain objects with the own fields only, so the two classes are compared by
    // their values.
    expect({ ...onSheet }).toEqual({ ...onMenu })
    expect(JSON.stringify(onSheet.toJson())).toBe(JSON.stringify(onMenu.toJson()))
    expect(JSON.stringify(onSheet.toJson())).toBe(JSON.stringify(json))
  })

  it.each([
    ['1', '0', true],
    ['0', '1', true],
    ['1', '1', true],
    ['0', '0', false],
    [null, null, false],
  ])('a dish with paramStatus %j and attrStatus %j needs the sheet: %s', (paramStatus, attrStatus, expected) => {
    // The inner call sets paramStatus and the outer one attrStatus on the same dish. One "1" is
    // enough for the sheet; null on both sides counts as no.
    const food = FoodList.fromJson(
      withValue(withValue(foodModelJson[0].foodList[1], ['food', 'paramStatus'], paramStatus), ['food', 'attrStatus'], attrStatus),
    ).food!
    expect(food.needsChoiceSheet).toBe(expected)
  })
})

describe('cart and preview lines', () => {
  it.each([
    ['微辣,加煎蛋', '加大份', '微辣/加煎蛋'],
    ['少冰', '中杯', '少冰'],
    ['', '中杯', '中杯'],
    [null, '标准份', '标准份'],
    [null, null, ''],
  ])('attribute values %j over variant %j show as %j', (attrValName, foodSkuName, shown) => {
    // Both record classes read the same line and must agree, as they share one text function. For
    // '微辣,加煎蛋' each comma becomes a slash; an empty or null value falls back to the variant's
    // name, and with that null too the text is empty.
    const line = withValue(withValue(shopCarJson[0], ['attrValName'], attrValName), ['foodSkuName'], foodSkuName)
    expect(ShopCarModel.fromJson(line).variantText).toBe(shown)
    expect(GoodsList.fromJson(line).variantText).toBe(shown)
  })

  it('reads a cart line as a preview line with its fourteen values and no stock', () => {
    const line = GoodsList.fromJson(shopCarJson[0])
    expect(line.stock).toBeUndefined()
    const json = line.toJson()
    // A missing plain value reads as undefined but is written as null, so stock appears as a
    // fifteenth key after the cart line's own. Missing lists differ: their key is left out.
    expect(Object.keys(json)).toEqual([...Object.keys(shopCarJson[0]), 'stock'])
    expect(json).toEqual({ ...shopCarJson[0], stock: null })
  })

  it('stands for a cart line with its dish and a variant holding only its id, price and packing fee', () => {
    const line = ShopCarModel.fromJson(shopCarJson[0])
    const choice = ShopCarSelectModel.fromCarLine(line)
    expect(choice.foodId).toBe(101)
    expect(choice.attrValMap.size).toBe(0)
    expect(choice.skuList?.stock).toBeUndefined()
    // The id is the line's foodSkuId, not its carId. Fields that fromCarLine does not set are
    // written as null, so this variant cannot supply a name or a stock limit.
    expect(choice.skuList?.foodSku?.toJson()).toEqual({
      id: 1012,
      foodId: null,
      skuName: null,
      skuPrice: 38.5,
      skuBoxFee: 2,
      skuMaxStock: null,
      skuStockAutoFull: null,
      skuEarlyWarning: null,
      addTime: null,
      brandId: null,
      brandName: null,
    })
  })
})
