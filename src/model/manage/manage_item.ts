/** The entries of the management menu. Compared by identity only; never sent or stored. */
export enum ManageType {
  storeWallet,
  manageStoreEvaluate,
  manageStoreData,
  manageReceipt,
  deliverySetting,
  manageOrderSetting,
  manageNotification,
  managePrint,
}

/** One entry of the management menu; made on the device, never read from or written to JSON. */
export class ManageItem {
  constructor(
    /** The file name of the entry's icon among the image assets, such as "store_wallet.png". */
    readonly image: string | undefined,
    /** The entry's caption. */
    readonly title: string,
    /** Which entry it is; a tap is dispatched on it. */
    readonly type: ManageType,
    /** The entry's badge number. */
    readonly count: number = 0,
  ) {}
}

/** Each entry's caption and icon, in menu order. */
const ENTRIES: Record<ManageType, { title: string; image: string }> = {
  [ManageType.storeWallet]: { title: '店铺钱包', image: 'store_wallet.png' },
  [ManageType.manageStoreEvaluate]: { title: '店铺评价', image: 'manage_store_evaluate.png' },
  [ManageType.manageStoreData]: { title: '店铺数据', image: 'manage_store_data.png' },
  [ManageType.manageReceipt]: { title: '发票管理', image: 'manage_receipt.png' },
  [ManageType.deliverySetting]: { title: '配送设置', image: 'delivery_setting.png' },
  [ManageType.manageOrderSetting]: { title: '订单设置', image: 'manage_order_setting.png' },
  [ManageType.manageNotification]: { title: '通知与提示', image: 'manage_notification.png' },
  [ManageType.managePrint]: { title: '打印机管理', image: 'manage_print.png' },
}

/** The menu entry of the given kind with its own caption and icon. */
export function manageItemFor(type: ManageType, count = 0): ManageItem {
  const entry = ENTRIES[type]
  return new ManageItem(entry.image, entry.title, type, count)
}
