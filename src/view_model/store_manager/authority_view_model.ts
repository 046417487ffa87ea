import { ViewStateRefreshListModel } from '../../provider/view_state_refresh_list_model'
import { Toaster } from '../../provider/toaster'
import { TazelRepository } from '../../config/net/service/tazel_repository'
import { StaffStatus } from '../../config/config'
import type { Staff } from '../../model/user_model'
import { DateUtil } from '../../utils/date_util'
import { AppFailure } from '../../utils/app_failure'

/** The role codes a card ticks: cashier and sell-out. */
export const cashierRole = '1'
export const sellOutRole = '2'

export const savedMessage = '保存成功!'
/** The failure shown when the server answers a change without taking it. */
export const notSavedMessage = '保存失败,请稍后重试'

/** The role codes of a role text, in order; empty entries (",1", "") are dropped. */
export function roleCodes(text: string | null | undefined): string[] {
  if (text === null || text === undefined) return []
  return text
    .split(',')
    .map((code) => code.trim())
    .filter((code) => code !== '')
}

/** The joining date as "y-MM-dd"; nothing when it is missing or no date. */
export function entryDateText(staff: Staff): string {
  try {
    return DateUtil.dateStringFormat(staff.entryTime, { format: 'y-MM-dd' })
  } catch {
    return ''
  }
}

/** The age, or "未知" without one. */
export function ageText(staff: Staff): string {
  return staff.age === undefined || staff.age === null ? '未知' : String(staff.age)
}

/** The status button of a card: a disabled account ("0") is enabled by it, any other is disabled. */
export function statusActionOf(staff: Staff): { label: string; status: StaffStatus } {
  return staff.status === '0' ? { label: '启用账号', status: StaffStatus.startUsing } : { label: '停用账号', status: StaffStatus.block }
}

/**
 * The store's staff with their roles and account states. Each card edits a
 * working set of role codes held here by staff id, so that a failed save
 * keeps its ticks; a change the server took reloads the list and starts every
 * card afresh from the records.
 */
export class AuthorityViewModel extends ViewStateRefreshListModel<Staff> {
  private readonly _roles = new Map<number, string[]>()

  async loadData(): Promise<Staff[]> {
    return (await TazelRepository.getShopStaffList()) ?? []
  }

  override async initData(): Promise<void> {
    this._roles.clear()
    await super.initData()
  }

  /** The card's working set: the record's codes, then the ones ticked since. */
  rolesOf(staff: Staff): string[] {
    const id = staff.id ?? -1
    let roles = this._roles.get(id)
    if (roles === undefined) {
      roles = roleCodes(staff.staffRole)
      this._roles.set(id, roles)
    }
    return roles
  }

  hasRole(staff: Staff, code: string): boolean {
    return this.rolesOf(staff).includes(code)
  }

  /** Ticks a role on (appended at the end) or off. Nothing goes to the server before "保存". */
  setRole(staff: Staff, code: string, on: boolean): void {
    const roles = this.rolesOf(staff)
    const at = roles.indexOf(code)
    if (on && at < 0) roles.push(code)
    if (!on && at >= 0) roles.splice(at, 1)
    this.notifyListeners()
  }

  /** The role text "保存" sends: the working set joined by ",", the empty text for none. */
  roleText(staff: Staff): string {
    return this.rolesOf(staff).join(',')
  }

  /** Enables or disables an account; true when the server took it (the list is then read again). */
  updateStaffStatus(staffId: number, status: StaffStatus): Promise<boolean> {
    return this.change(() => TazelRepository.updateStaffStatus(staffId, status))
  }

  /** Saves a role text; true when the server took it (the list is then read again). */
  updateShopStaffRole(staffId: number, role: string): Promise<boolean> {
    return this.change(() => TazelRepository.updateShopStaffRole(staffId, role))
  }

  /** The status button of a card. */
  toggleStatus(staff: Staff): Promise<boolean> {
    if (staff.id === undefined || staff.id === null) return Promise.resolve(false)
    return this.updateStaffStatus(staff.id, statusActionOf(staff).status)
  }

  /** "保存" of a card: "保存成功!" only when the server took the roles. */
  async save(staff: Staff): Promise<boolean> {
    if (staff.id === undefined || staff.id === null) return false
    const saved = await this.updateShopStaffRole(staff.id, this.roleText(staff))
    if (saved) Toaster.show(savedMessage)
    return saved
  }

  /** One change at a time: while one runs (the page shows its loading view) a tap sends nothing. */
  private async change(send: () => Promise<boolean>): Promise<boolean> {
    if (this.isBusy) return false
    this.setBusy()
    try {
      if (!(await send())) throw new AppFailure(notSavedMessage)
    } catch (e) {
      this.setError(e)
      return false
    }
    this._roles.clear()
    await this.refresh()
    return true
  }
}
