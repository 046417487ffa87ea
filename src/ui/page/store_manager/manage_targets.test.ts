/*
 * Fixes the routes that manageTargetOf and settleDetailPath produce as literal strings, so a
 * renamed route or a changed query format fails here.
 */
import { describe, expect, it } from 'vitest'
import { ManageType } from '../../../model/manage/manage_item'
import { StoreModel } from '../../../model/store_manager/store_model'
import { manageTargetOf, settleDetailPath } from './manage_targets'

describe('where a menu cell leads', () => {
  it.each([
    [ManageType.storeWallet, '/storeWalletPage', false],
    [ManageType.manageStoreEvaluate, '/storeEvaluatePage', true],
    [ManageType.manageStoreData, '/storeDataPage', false],
    [ManageType.manageReceipt, '/receiptManagePage', true],
    [ManageType.manageOrderSetting, '/orderSettingPage', false],
    [ManageType.manageNotification, '/notificationPage', false],
    [ManageType.managePrint, '/printManagePage', false],
  ])('%s opens %s (badges read again on return: %s)', (type, path, reloadCounts) => {
    // These cells do not read the store, so null is enough; toEqual compares the path together
    // with the reload flag.
    expect(manageTargetOf(type, null)).toEqual({ path, reloadCounts })
  })

  it.each([
    { store: { sfSupport: '1', ddSupport: '0' }, path: '/deliverySettingPage?sfSupport=1&ddSupport=0' },
    { store: { sfSupport: '0', ddSupport: '1' }, path: '/deliverySettingPage?sfSupport=0&ddSupport=1' },
    { store: {}, path: '/deliverySettingPage?sfSupport=&ddSupport=' },
    { store: null, path: '/deliverySettingPage?sfSupport=&ddSupport=' },
  ])('the delivery settings get the store flags $store', ({ store, path }) => {
    // A store without flags and no store at all must give the same path: both parameters stay in
    // the query with empty values instead of being left out.
    expect(manageTargetOf(ManageType.deliverySetting, store === null ? null : StoreModel.fromJson(store)).path).toBe(path)
  })
})

describe("today's settlement details", () => {
  it('carry the device time, encoded', () => {
    // Months count from 0 in Date, so 5 is June; the space becomes %20 and each colon %3A.
    expect(settleDetailPath(new Date(2025, 5, 18, 9, 30, 5))).toBe('/settleDetailPage?id=0&date=2025-06-18%2009%3A30%3A05')
  })
})
