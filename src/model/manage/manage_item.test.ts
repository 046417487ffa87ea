/*
 * Checks the entries that manageItemFor builds: the default badge number, the exact caption and
 * icon of four kinds, and uniqueness over the whole enum.
 */
import { describe, expect, it } from 'vitest'
import { ManageItem, ManageType, manageItemFor } from './manage_item'

/**
 * A numeric enum object also maps numbers back to names, so its values mix eight names with 0 to
 * 7; the filter keeps the numbers.
 */
const ALL = Object.values(ManageType).filter((v): v is ManageType => typeof v === 'number')

describe('management menu entries', () => {
  it('shows no badge for an entry built without a count', () => {
    expect(new ManageItem('store_wallet.png', '店铺钱包', ManageType.storeWallet).count).toBe(0)
    expect(manageItemFor(ManageType.managePrint).count).toBe(0)
  })

  it('keeps the badge number it is given', () => {
    expect(manageItemFor(ManageType.manageStoreEvaluate, 3).count).toBe(3)
  })

  it.each([
    [ManageType.storeWallet, '店铺钱包', 'store_wallet.png'],
    [ManageType.manageStoreEvaluate, '店铺评价', 'manage_store_evaluate.png'],
    [ManageType.manageReceipt, '发票管理', 'manage_receipt.png'],
    [ManageType.managePrint, '打印机管理', 'manage_print.png'],
  ])('the entry %s reads %s with the icon %s', (type, title, image) => {
    const item = manageItemFor(type)
    expect([item.type, item.title, item.image]).toEqual([type, title, image])
  })

  it('gives every entry a caption and an icon of its own', () => {
    const items = ALL.map((type) => manageItemFor(type))
    // A Set drops duplicates: two entries sharing a caption would give 7 against 8.
    expect(new Set(items.map((i) => i.title)).size).toBe(items.length)
    expect(new Set(items.map((i) => i.image)).size).toBe(items.length)
  })
})
