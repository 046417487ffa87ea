import { ManageItem, ManageType, manageItemFor } from '../../model/manage/manage_item'
import type { StoreMessageCount } from '../../model/store_manager/store_message_count'

/** What the management tab needs to know of the logged-in user. */
export interface ManageRoles {
  /** Staff type "2". */
  shopManager: boolean
  /** Staff type "1". */
  franchisee: boolean
  cashier: boolean
  sellOut: boolean
}

/** The roles of a user model's tests. */
export function manageRolesOf(user: {
  isShopManager(): boolean
  isAllianceBusiness(): boolean
  isCashierRole(): boolean
  isSellOutRole(): boolean
}): ManageRoles {
  return { shopManager: user.isShopManager(), franchisee: user.isAllianceBusiness(), cashier: user.isCashierRole(), sellOut: user.isSellOutRole() }
}

/** A shop manager or a franchisee: the store's figures, the full menu, opening and closing. */
export function isManager(roles: ManageRoles): boolean {
  return roles.shopManager || roles.franchisee
}

/** The caption of the blank eighth cell on platforms without the printer pages: seven blanks. */
export const blankCaption = '       '

/** The cell that keeps the grid in two rows where the printer entry is missing; it takes no taps. */
export function isBlankCell(item: ManageItem): boolean {
  return item.type === ManageType.managePrint && item.image === undefined
}

/**
 * The menu of the management tab, by the first rule that holds: managers get
 * eight cells (the printer entry on Android only, a blank cell elsewhere),
 * the cashier role four, the sell-out role one, anyone else none.
 */
export function manageMenuFor(roles: ManageRoles, counts: StoreMessageCount | null, { android }: { android: boolean }): ManageItem[] {
  const commentNum = counts?.commentNum ?? 0
  const invoiceNum = counts?.invoiceNum ?? 0
  if (isManager(roles)) {
    return [
      manageItemFor(ManageType.storeWallet),
      manageItemFor(ManageType.manageStoreEvaluate, commentNum),
      manageItemFor(ManageType.manageStoreData),
      manageItemFor(ManageType.manageReceipt, invoiceNum),
      manageItemFor(ManageType.deliverySetting),
      manageItemFor(ManageType.manageOrderSetting),
      manageItemFor(ManageType.manageNotification),
      android ? manageItemFor(ManageType.managePrint) : new ManageItem(undefined, blankCaption, ManageType.managePrint, 0),
    ]
  }
  if (roles.cashier) {
    return [
      manageItemFor(ManageType.manageReceipt, invoiceNum),
      manageItemFor(ManageType.deliverySetting),
      manageItemFor(ManageType.manageOrderSetting),
      manageItemFor(ManageType.manageNotification),
    ]
  }
  if (roles.sellOut) return [manageItemFor(ManageType.manageNotification)]
  return []
}

/** The rows of the list card under the menu. */
export enum ManageRow {
  accountSafe = '账户安全',
  handover = '任务交接',
  authority = '员工权限分配',
  about = '关于',
}

/** The list card's rows: the handover for the cashier role, staff authority for shop managers only. */
export function manageRowsFor(roles: ManageRoles): ManageRow[] {
  const rows = [ManageRow.accountSafe]
  if (roles.cashier) rows.push(ManageRow.handover)
  if (roles.shopManager) rows.push(ManageRow.authority)
  rows.push(ManageRow.about)
  return rows
}

/** The role line of the account page: "1" 加盟商, "2" 店长, "3" 员工, anything else nothing. */
export function staffTypeText(staffType: string | null | undefined): string {
  switch (staffType) {
    case '1':
      return '加盟商'
    case '2':
      return '店长'
    case '3':
      return '员工'
    default:
      return ''
  }
}
